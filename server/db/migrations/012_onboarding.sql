-- Onboarding: the company code, join requests and the procedures of a new account.

-- The company code ("TEAM-" and two groups of four of A-Z and 0-9), made by the server;
-- matched with or without its hyphens, and only while it is open.
alter table companies add column code text;
alter table companies add column code_open boolean not null default true;

create function kestrin_new_code() returns text language plpgsql volatile
set search_path = public
as $$
declare
  v_abc constant text := 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  v_b bytea;
  v_s text;
  v_i int;
begin
  loop
    -- random bytes of a version 4 uuid, leaving out the two that carry its version and variant
    v_b := uuid_send(gen_random_uuid());
    v_s := '';
    foreach v_i in array array[0, 1, 2, 3, 4, 5, 9, 10] loop
      v_s := v_s || substr(v_abc, get_byte(v_b, v_i) % 36 + 1, 1);
    end loop;
    v_s := 'TEAM-' || substr(v_s, 1, 4) || '-' || substr(v_s, 5, 4);
    exit when not exists (select 1 from companies where replace(code, '-', '') = replace(v_s, '-', ''));
  end loop;
  return v_s;
end $$;

do $$
declare r record;
begin
  for r in select id from companies where code is null loop
    update companies set code = kestrin_new_code() where id = r.id;
  end loop;
end $$;

alter table companies alter column code set not null;
create unique index companies_code on companies (replace(code, '-', ''));

create function companies_code() returns trigger language plpgsql
set search_path = public
as $$
begin
  if new.code is null then new.code := kestrin_new_code(); end if;
  return new;
end $$;
create trigger companies_code before insert on companies for each row execute function companies_code();

-- A request of an account to join a company. The account reads its own; the company's
-- managers read them through the team procedures.
create table join_requests (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references companies on delete cascade,
  user_id uuid not null references users on delete cascade,
  name text not null default '' check (length(name) <= 80),
  email text not null default '',
  message text check (length(message) <= 500),
  status text not null default 'pending' check (status in ('pending', 'rejected', 'approved', 'cancelled')),
  created_at timestamptz not null default now(),
  decided_at timestamptz
);
create index join_requests_user on join_requests (user_id, created_at desc);
create index join_requests_company on join_requests (company_id) where status = 'pending';
-- one pending request per account
create unique index join_requests_pending on join_requests (user_id) where status = 'pending';
alter table join_requests enable row level security;
create policy join_requests_own on join_requests for select to kestrin_app
  using (user_id = nullif(current_setting('request.uid', true), '')::uuid);
grant select on join_requests to kestrin_app;

-- The tries of join_company per account, so codes cannot be guessed (10 an hour).
create table join_tries (
  user_id uuid not null references users on delete cascade,
  at timestamptz not null default now()
);
create index join_tries_user on join_tries (user_id, at);
alter table join_tries enable row level security;

-- The company a procedure acts on: the one named, else the caller's main company; only
-- a company the caller belongs to.
create function kestrin_my_company(p_company uuid) returns uuid language sql stable security definer
set search_path = public
as $$
  select m.company_id from members m
   where m.user_id = kestrin_uid() and (p_company is null or m.company_id = p_company)
   order by m.created_at, m.company_id limit 1
$$;

-- The account's latest join request, with the company's name.
create function my_join_request() returns json language sql stable security definer
set search_path = public
as $$
  select json_build_object('id', r.id, 'status', r.status, 'company', c.name, 'name', r.name, 'email', r.email,
                           'message', r.message, 'created_at', r.created_at, 'decided_at', r.decided_at)
    from join_requests r join companies c on c.id = r.company_id
   where r.user_id = kestrin_uid()
   order by r.created_at desc, r.id limit 1
$$;

-- Self-employed or a company: the owner's choice.
create function set_account_type(p_type text, p_company uuid default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare v_company uuid := kestrin_my_company(p_company);
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if coalesce(p_type, '') not in ('solo', 'company') then raise exception 'Onbekend accounttype.' using errcode = '22023'; end if;
  if v_company is null or not exists (select 1 from members where company_id = v_company and user_id = kestrin_uid() and role = 'owner') then
    raise exception 'Alleen de zaakvoerder kan het soort account wijzigen.' using errcode = '42501';
  end if;
  update companies set account_type = p_type where id = v_company;
end $$;

-- The caller's own name in the team.
create function set_my_profile(p_name text, p_company uuid default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_my_company(p_company);
  v_name text := left(btrim(coalesce(p_name, '')), 80);
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if v_company is null then raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501'; end if;
  if v_name = '' then raise exception 'Geef je naam op.' using errcode = '22023'; end if;
  update members set display_name = v_name where company_id = v_company and user_id = kestrin_uid();
end $$;

-- A request to join the company of a code. Answers {ok, reason, company}.
create function join_company(p_code text, p_name text) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_code text := upper(regexp_replace(coalesce(p_code, ''), '[\s-]+', '', 'g'));
  v_company companies%rowtype;
  v_pending join_requests%rowtype;
  v_email text;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  perform pg_advisory_xact_lock(hashtext('join:' || v_uid::text));
  delete from join_tries where user_id = v_uid and at < now() - interval '1 hour';
  if (select count(*) from join_tries where user_id = v_uid) >= 10 then
    return json_build_object('ok', false, 'reason', 'Te veel pogingen. Probeer het over een uur opnieuw.');
  end if;
  insert into join_tries (user_id) values (v_uid);
  if v_code !~ '^TEAM[A-Z0-9]{8}$' then
    return json_build_object('ok', false, 'reason', 'Deze bedrijfscode klopt niet. Ze ziet eruit als TEAM-AB12-CD34.');
  end if;
  select * into v_company from companies where replace(code, '-', '') = v_code and code_open;
  if not found then
    return json_build_object('ok', false, 'reason', 'Deze bedrijfscode is onbekend of staat uit. Vraag je werkgever de juiste code.');
  end if;
  if exists (select 1 from members where company_id = v_company.id and user_id = v_uid) then
    return json_build_object('ok', false, 'reason', 'Je hoort al bij dit bedrijf. Meld opnieuw aan om het te openen.', 'company', v_company.name);
  end if;
  select * into v_pending from join_requests where user_id = v_uid and status = 'pending';
  if found then
    if v_pending.company_id = v_company.id then return json_build_object('ok', true, 'company', v_company.name); end if;
    return json_build_object('ok', false, 'reason', 'Je hebt al een aanvraag lopen bij een ander bedrijf. Annuleer die eerst.');
  end if;
  select email into v_email from users where id = v_uid;
  insert into join_requests (company_id, user_id, name, email) values (v_company.id, v_uid, left(btrim(coalesce(p_name, '')), 80), coalesce(v_email, ''));
  return json_build_object('ok', true, 'company', v_company.name);
end $$;

-- Withdraws the account's pending request.
create function cancel_join_request() returns void language plpgsql volatile security definer
set search_path = public
as $$
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  update join_requests set status = 'cancelled', decided_at = now() where user_id = kestrin_uid() and status = 'pending';
end $$;

revoke execute on function kestrin_new_code(), companies_code(), kestrin_my_company(uuid), my_join_request(), set_account_type(text, uuid),
  set_my_profile(text, uuid), join_company(text, text), cancel_join_request() from public;
grant execute on function my_join_request(), set_account_type(text, uuid), set_my_profile(text, uuid), join_company(text, text), cancel_join_request() to kestrin_app;
