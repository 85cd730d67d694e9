-- Release policy, error reports and the procedures of the start-up.
create table app_release_policy (
  id int primary key default 1 check (id = 1),
  latest text not null default '',
  min text not null default '',
  notes text not null default '' check (length(notes) <= 2000),
  feed text not null default '',
  download text not null default '',
  updated_at timestamptz not null default now()
);
insert into app_release_policy (id) values (1);
alter table app_release_policy enable row level security;

-- Error reports of the page, one row per fingerprint and version.
create table client_errors (
  fp text not null check (fp ~ '^[0-9a-f]{8}$'),
  app_version text not null,
  message text not null default '',
  stack text not null default '',
  source text not null default '',
  platform text not null default '',
  lang text not null default '',
  view text not null default '',
  count int not null default 1,
  users int not null default 1,
  last_user uuid,
  status text not null default 'open',
  first_at timestamptz not null default now(),
  last_at timestamptz not null default now(),
  primary key (fp, app_version)
);
alter table client_errors enable row level security;

create function app_release() returns json language sql stable security definer
set search_path = public
as $$
  select json_build_object('latest', latest, 'min', min, 'notes', notes, 'feed', feed, 'download', download)
  from app_release_policy where id = 1
$$;

-- The user's main company: the first one joined.
create function my_company() returns json language sql stable security definer
set search_path = public
as $$
  select json_build_object('company_id', m.company_id)
  from members m where m.user_id = kestrin_uid()
  order by m.created_at, m.company_id limit 1
$$;

-- The member's role and rights in a company (by default the main company).
-- Owner and office hold every right; the right `team` comes with those roles only.
create function my_role(p_company uuid default null) returns json language sql stable security definer
set search_path = public
as $$
  select json_build_object(
    'company_id', m.company_id,
    'role', m.role,
    'perms', case when m.role in ('owner', 'admin')
      then '{"design":true,"quotes":true,"customers":true,"planning":true,"settings":true,"team":true}'::jsonb
      else (select coalesce(jsonb_object_agg(k, true), '{}'::jsonb) from jsonb_each(m.perms) e(k, v)
            where k in ('design', 'quotes', 'customers', 'planning', 'settings') and v in ('true'::jsonb, '1'::jsonb)) end,
    'display_name', m.display_name,
    'departments', c.departments,
    'account_type', c.account_type)
  from members m join companies c on c.id = m.company_id
  where m.user_id = kestrin_uid()
    and m.company_id = coalesce(p_company, (select m2.company_id from members m2 where m2.user_id = kestrin_uid()
                                            order by m2.created_at, m2.company_id limit 1))
$$;

-- Accepts the pending invitations to the user's confirmed address; answers the
-- first company joined, or null.
create function accept_my_invites() returns uuid language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_email text;
  v_first uuid;
  r record;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  select email into v_email from users where id = v_uid and email_confirmed_at is not null;
  if v_email is null then return null; end if;
  for r in select * from invites where email = v_email and accepted_at is null order by created_at for update loop
    insert into members (company_id, user_id, role, perms, display_name)
      values (r.company_id, v_uid, r.role, r.perms, r.display_name)
      on conflict (company_id, user_id) do nothing;
    update invites set accepted_at = now() where id = r.id;
    if v_first is null then v_first := r.company_id; end if;
  end loop;
  return v_first;
end $$;

-- Creates a company with the caller as its owner, for an account without one.
create function kestrin_create_company(p_user uuid, p_name text, p_type text default 'company') returns uuid
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_name text := btrim(coalesce(p_name, ''));
  v_id uuid;
begin
  if p_user is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if v_name = '' then raise exception 'Geef een bedrijfsnaam op.' using errcode = '22023'; end if;
  if length(v_name) > 120 then raise exception 'De bedrijfsnaam is te lang (hoogstens 120 tekens).' using errcode = '22023'; end if;
  if coalesce(p_type, '') not in ('solo', 'company') then raise exception 'Onbekend accounttype.' using errcode = '22023'; end if;
  perform pg_advisory_xact_lock(hashtext(p_user::text));
  if exists (select 1 from members where user_id = p_user) then
    raise exception 'Je account hoort al bij een bedrijf.' using errcode = 'P0001';
  end if;
  insert into companies (name, account_type, created_by) values (v_name, p_type, p_user) returning id into v_id;
  insert into members (company_id, user_id, role, perms, display_name)
    select v_id, p_user, 'owner', '{"design":true,"quotes":true,"customers":true,"planning":true,"settings":true,"team":true}', coalesce(u.user_metadata->>'full_name', u.user_metadata->>'name', '')
    from users u where u.id = p_user;
  return v_id;
end $$;

create function create_company(p_name text) returns uuid language sql volatile security definer
set search_path = public
as $$ select kestrin_create_company(kestrin_uid(), p_name) $$;

-- One error report of the page; repeated reports count up their group.
create function log_client_error(p json) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_fp text;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if p is null or json_typeof(p) <> 'object' then raise exception 'Ongeldig foutrapport.' using errcode = '22023'; end if;
  v_fp := p->>'fp';
  if v_fp is null or v_fp !~ '^[0-9a-f]{8}$' then raise exception 'Ongeldig foutrapport.' using errcode = '22023'; end if;
  insert into client_errors as e (fp, app_version, message, stack, source, platform, lang, view, last_user)
  values (v_fp, left(coalesce(p->>'app_version', ''), 40), left(coalesce(p->>'message', ''), 500),
          left(coalesce(p->>'stack', ''), 2000), left(coalesce(p->>'source', ''), 80),
          left(coalesce(p->>'platform', ''), 20), left(coalesce(p->>'lang', ''), 10),
          left(coalesce(p->>'view', ''), 40), v_uid)
  on conflict (fp, app_version) do update
    set count = e.count + 1,
        users = e.users + case when e.last_user is distinct from excluded.last_user then 1 else 0 end,
        last_user = excluded.last_user,
        last_at = now();
end $$;

-- Nothing is callable by the request roles unless granted here.
revoke execute on all functions in schema public from public;
grant execute on function kestrin_uid() to kestrin_app, kestrin_anon;
grant execute on function kestrin_is_member(uuid) to kestrin_app;
grant execute on function app_release() to kestrin_anon, kestrin_app;
grant execute on function my_company(), my_role(uuid), accept_my_invites(), create_company(text), log_client_error(json) to kestrin_app;
