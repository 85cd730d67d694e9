-- Signed waivers of control findings, kept as proof. A row is written once by
-- sign_waiver; afterwards only its revocation may be set (revoke_waiver), and
-- only once. The server adds the account, its address, the client description
-- and its own time.
create table control_waivers (
  id text primary key check (id ~ '^[A-Za-z0-9_-]{1,64}$'),
  company_id uuid not null references companies on delete cascade,
  user_id uuid references users on delete set null,
  user_email text not null default '',
  project_id text not null default '',
  project_ref text not null default '',
  project_name text not null default '',
  finding_key text not null default '',
  check_name text not null default '',
  inputs text not null default '',
  src text not null default '',
  result text not null default '',
  reason text not null default '',
  why text not null default '',
  signer_name text not null default '',
  signature text,
  accepted boolean not null default true,
  read_ms int,
  doc_hash text not null default '' check (doc_hash = '' or doc_hash ~ '^[0-9a-f]{64}$'),
  declaration text not null default '',
  app_version text not null default '',
  client_at text not null default '',
  ip text not null default '',
  user_agent text not null default '',
  created_at timestamptz not null default now(),
  revoked_at timestamptz,
  revoked_by uuid references users on delete set null
);
create index control_waivers_company on control_waivers (company_id, created_at);
alter table control_waivers enable row level security;
create policy control_waivers_read on control_waivers for select to kestrin_app using (kestrin_is_member(company_id));

-- What was agreed never changes: an update may only set the revocation, once.
create function control_waivers_guard() returns trigger language plpgsql
as $$
begin
  if (to_jsonb(new) - 'revoked_at' - 'revoked_by') is distinct from (to_jsonb(old) - 'revoked_at' - 'revoked_by') then
    raise exception 'Een akkoord kan niet gewijzigd worden.' using errcode = '42501';
  end if;
  if old.revoked_at is not null and (new.revoked_at is distinct from old.revoked_at or new.revoked_by is distinct from old.revoked_by) then
    raise exception 'Een akkoord kan maar een keer ingetrokken worden.' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger control_waivers_guard before update on control_waivers
  for each row execute function control_waivers_guard();

-- Stores a signed waiver of a company the caller belongs to; answers its id.
-- The same id sent again by that company counts as done and changes nothing.
create function sign_waiver(p json) returns text language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_id text;
  v_company uuid;
  v_held uuid;
  v_sig text;
  v_hash text;
  v_ms int;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if p is null or json_typeof(p) <> 'object' then raise exception 'Ongeldig akkoord.' using errcode = '22023'; end if;
  v_id := p->>'id';
  if v_id is null or v_id !~ '^[A-Za-z0-9_-]{1,64}$' then raise exception 'Ongeldig akkoord.' using errcode = '22023'; end if;
  if p->>'company_id' is not null then
    if p->>'company_id' !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      raise exception 'Ongeldig akkoord.' using errcode = '22023';
    end if;
    v_company := (p->>'company_id')::uuid;
  else
    select m.company_id into v_company from members m where m.user_id = v_uid order by m.created_at, m.company_id limit 1;
  end if;
  if v_company is null or not kestrin_is_member(v_company) then
    raise exception 'permission denied: not a member of this company' using errcode = '42501';
  end if;
  v_hash := coalesce(p->>'doc_hash', '');
  if v_hash <> '' and v_hash !~ '^[0-9a-f]{64}$' then raise exception 'Ongeldig akkoord.' using errcode = '22023'; end if;
  v_sig := p->>'signature';
  if v_sig is not null and (length(v_sig) >= 120000 or v_sig !~ '^data:image/png;base64,[A-Za-z0-9+/=]+$') then v_sig := null; end if;
  if json_typeof(p->'read_ms') = 'number' then
    v_ms := least(86400000, greatest(1, round((p->>'read_ms')::numeric)))::int;
  end if;

  insert into control_waivers (id, company_id, user_id, user_email, project_id, project_ref, project_name, finding_key, check_name,
    inputs, src, result, reason, why, signer_name, signature, accepted, read_ms, doc_hash, declaration, app_version, client_at, ip, user_agent)
  values (v_id, v_company, v_uid, coalesce((select u.email from users u where u.id = v_uid), ''),
    left(coalesce(p->>'project_id', ''), 64), left(coalesce(p->>'project_ref', ''), 40), left(coalesce(p->>'project_name', ''), 200),
    left(coalesce(p->>'finding_key', ''), 40), left(coalesce(p->>'check_name', ''), 200), left(coalesce(p->>'inputs', ''), 600),
    left(coalesce(p->>'src', ''), 120), left(coalesce(p->>'result', ''), 40), left(coalesce(p->>'reason', ''), 1000),
    left(coalesce(p->>'why', ''), 1000), left(coalesce(p->>'signer_name', ''), 120), v_sig,
    case p->>'accepted' when 'true' then true when 'false' then false else v_sig is null end, v_ms, v_hash,
    left(coalesce(p->>'declaration', ''), 2000), left(coalesce(p->>'app_version', ''), 20), left(coalesce(p->>'client_at', ''), 40),
    left(coalesce(current_setting('request.ip', true), ''), 64), left(coalesce(current_setting('request.ua', true), ''), 400))
  on conflict (id) do nothing;

  select w.company_id into v_held from control_waivers w where w.id = v_id;
  if v_held is distinct from v_company then
    raise exception 'permission denied: this waiver belongs to another company' using errcode = '42501';
  end if;
  return v_id;
end $$;

-- Revokes a waiver of a company the caller belongs to; a second revocation keeps the first time.
create function revoke_waiver(p_id text) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_row control_waivers;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  select * into v_row from control_waivers w where w.id = p_id for update;
  -- Another company's waiver answers as an unknown one.
  if not found or not kestrin_is_member(v_row.company_id) then
    raise exception 'Onbekend akkoord.' using errcode = 'P0001';
  end if;
  if v_row.revoked_at is null then
    update control_waivers set revoked_at = now(), revoked_by = v_uid where id = p_id;
  end if;
end $$;

revoke execute on function control_waivers_guard(), sign_waiver(json), revoke_waiver(text) from public;
grant execute on function sign_waiver(json), revoke_waiver(text) to kestrin_app;
