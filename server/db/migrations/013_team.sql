-- The team page: departments and functions of members, and the procedures with which
-- the owner and the office manage the team. The rules are held here, not by the page:
-- only managers (owner, office) change the team; a manager who is not the owner grants
-- neither owner nor office and leaves the rows of owners and office members alone; the
-- last owner is neither demoted nor removed; nobody removes themselves; the right `team`
-- comes with owner and office only (stored rights hold the five others at most).
alter table members add column department text not null default '' check (length(department) <= 80);
alter table members add column title text not null default '' check (length(title) <= 80);

-- The caller's membership of the company acted on; refused unless it is a manager's.
create function kestrin_team_manager(p_company uuid) returns members language plpgsql stable security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_my_company(p_company);
  v_me members%rowtype;
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  select * into v_me from members where company_id = v_company and user_id = kestrin_uid();
  if not found then raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501'; end if;
  if v_me.role not in ('owner', 'admin') then
    raise exception 'Alleen de zaakvoerder en kantoor beheren het team.' using errcode = '42501';
  end if;
  return v_me;
end $$;

-- The five rights a manager sets, each true or false; anything else left out.
create function kestrin_team_perms(p json) returns jsonb language sql immutable
set search_path = public
as $$
  select coalesce((select jsonb_object_agg(e.k, e.v) from jsonb_each(case when json_typeof(p) = 'object' then p::jsonb else '{}'::jsonb end) e(k, v)
                    where e.k in ('design', 'quotes', 'customers', 'planning', 'settings') and jsonb_typeof(e.v) = 'boolean'), '{}'::jsonb)
$$;

create function kestrin_team_role(p_role text, p_me members) returns text language plpgsql immutable
set search_path = public
as $$
declare v_role text := coalesce(nullif(p_role, ''), 'member');
begin
  if v_role not in ('owner', 'admin', 'member', 'field') then raise exception 'Onbekende rol.' using errcode = '22023'; end if;
  if v_role in ('owner', 'admin') and p_me.role <> 'owner' then
    raise exception 'Alleen de zaakvoerder kan iemand zaakvoerder of kantoor maken.' using errcode = '42501';
  end if;
  return v_role;
end $$;

-- The people of the company; invitations and requests only for a manager.
create function team_list(p_company uuid default null) returns json language plpgsql stable security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_my_company(p_company);
  v_role text;
  v_mgr boolean;
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  select role into v_role from members where company_id = v_company and user_id = kestrin_uid();
  if v_role is null then raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501'; end if;
  v_mgr := v_role in ('owner', 'admin');
  return json_build_object(
    'members', (select coalesce(json_agg(json_build_object(
        'user_id', m.user_id, 'name', m.display_name, 'email', u.email, 'role', m.role,
        'department', m.department, 'title', m.title,
        'perms', (select jsonb_object_agg(e.k, e.v) from jsonb_each(m.perms) e(k, v)
                   where e.k in ('design', 'quotes', 'customers', 'planning', 'settings') and jsonb_typeof(e.v) = 'boolean'),
        'me', m.user_id = kestrin_uid())
      order by array_position(array['owner', 'admin', 'member', 'field'], m.role), lower(coalesce(nullif(m.display_name, ''), u.email)), m.user_id), '[]'::json)
      from members m join users u on u.id = m.user_id where m.company_id = v_company),
    'invites', case when v_mgr then (select coalesce(json_agg(json_build_object('id', i.id, 'email', i.email) order by i.created_at, i.id), '[]'::json)
      from invites i where i.company_id = v_company and i.accepted_at is null) else '[]'::json end,
    'requests', case when v_mgr then (select coalesce(json_agg(json_build_object('id', r.id, 'name', r.name, 'email', r.email, 'message', r.message,
        'status', r.status, 'created_at', r.created_at) order by r.created_at, r.id), '[]'::json)
      from join_requests r where r.company_id = v_company and r.status = 'pending') else '[]'::json end,
    'departments', (select departments from companies where id = v_company));
end $$;

-- The company code: get, open, close, or new (the old one stops working at once; requests already in stay).
create function team_code(p_action text, p_company uuid default null) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_team_manager(p_company);
  v_c companies%rowtype;
begin
  if p_action = 'open' then update companies set code_open = true where id = v_me.company_id;
  elsif p_action = 'close' then update companies set code_open = false where id = v_me.company_id;
  elsif p_action = 'new' then update companies set code = kestrin_new_code() where id = v_me.company_id;
  elsif p_action is distinct from 'get' then raise exception 'Onbekende actie.' using errcode = '22023';
  end if;
  select * into v_c from companies where id = v_me.company_id;
  return json_build_object('code', v_c.code, 'open', v_c.code_open);
end $$;

-- Approves (with a role, a department and the rights) or refuses a join request.
create function team_decide(p_id uuid, p_ok boolean, p_role text default null, p_department text default null, p_perms json default null,
                            p_company uuid default null) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_team_manager(p_company);
  v_r join_requests%rowtype;
  v_role text;
begin
  select * into v_r from join_requests where id = p_id and company_id = v_me.company_id for update;
  if not found or v_r.status <> 'pending' then
    return json_build_object('ok', false, 'reason', 'Deze aanvraag is er niet meer.');
  end if;
  if not coalesce(p_ok, false) then
    update join_requests set status = 'rejected', decided_at = now() where id = v_r.id;
    return json_build_object('ok', true);
  end if;
  v_role := kestrin_team_role(p_role, v_me);
  update join_requests set status = 'approved', decided_at = now() where id = v_r.id;
  if exists (select 1 from members where company_id = v_me.company_id and user_id = v_r.user_id) then
    return json_build_object('ok', false, 'reason', 'Deze persoon hoort al bij je team.');
  end if;
  insert into members (company_id, user_id, role, perms, display_name, department)
    values (v_me.company_id, v_r.user_id, v_role, kestrin_team_perms(p_perms), v_r.name, left(btrim(coalesce(p_department, '')), 80));
  return json_build_object('ok', true);
end $$;

-- A member's role, department, function and rights.
create function team_set_role(p_user uuid, p_role text, p_department text default null, p_title text default null, p_perms json default null,
                              p_company uuid default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_team_manager(p_company);
  v_t members%rowtype;
  v_role text;
begin
  select * into v_t from members where company_id = v_me.company_id and user_id = p_user for update;
  if not found then raise exception 'Deze persoon hoort niet bij je team.' using errcode = '22023'; end if;
  if v_me.role <> 'owner' and v_t.role in ('owner', 'admin') then
    raise exception 'Alleen de zaakvoerder kan de rechten van de zaakvoerder of kantoor wijzigen.' using errcode = '42501';
  end if;
  v_role := kestrin_team_role(p_role, v_me);
  perform pg_advisory_xact_lock(hashtext('team:' || v_me.company_id::text));
  if v_t.role = 'owner' and v_role <> 'owner' and (select count(*) from members where company_id = v_me.company_id and role = 'owner') <= 1 then
    raise exception 'De laatste zaakvoerder kan geen andere rol krijgen.' using errcode = 'P0001';
  end if;
  update members set role = v_role, perms = kestrin_team_perms(p_perms),
         department = left(btrim(coalesce(p_department, '')), 80), title = left(btrim(coalesce(p_title, '')), 80)
   where company_id = v_me.company_id and user_id = p_user;
end $$;

-- The whole list of departments: at most 30 names of at most 60, no two alike (ignoring case).
create function team_set_departments(p_list json, p_company uuid default null) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_team_manager(p_company);
  v_out jsonb := '[]'::jsonb;
  v_seen text[] := '{}';
  v_name text;
  e json;
begin
  if p_list is null or json_typeof(p_list) <> 'array' then raise exception 'Ongeldige lijst van afdelingen.' using errcode = '22023'; end if;
  for e in select value from json_array_elements(p_list) loop
    if json_typeof(e) <> 'string' then raise exception 'Ongeldige lijst van afdelingen.' using errcode = '22023'; end if;
    v_name := btrim(e #>> '{}');
    continue when v_name = '' or lower(v_name) = any(v_seen);
    if length(v_name) > 60 then raise exception 'Een afdeling heeft hoogstens 60 tekens.' using errcode = '22023'; end if;
    v_seen := v_seen || lower(v_name);
    v_out := v_out || to_jsonb(v_name);
  end loop;
  if jsonb_array_length(v_out) > 30 then raise exception 'Hoogstens 30 afdelingen.' using errcode = '22023'; end if;
  update companies set departments = v_out where id = v_me.company_id;
  return v_out::json;
end $$;

-- Removes a colleague; answers true when removed.
create function team_remove(p_user uuid, p_company uuid default null) returns boolean language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_team_manager(p_company);
  v_t members%rowtype;
begin
  if p_user = kestrin_uid() then raise exception 'Je kunt jezelf niet verwijderen.' using errcode = '42501'; end if;
  select * into v_t from members where company_id = v_me.company_id and user_id = p_user for update;
  if not found then return false; end if;
  if v_me.role <> 'owner' and v_t.role in ('owner', 'admin') then
    raise exception 'Alleen de zaakvoerder kan de zaakvoerder of kantoor verwijderen.' using errcode = '42501';
  end if;
  perform pg_advisory_xact_lock(hashtext('team:' || v_me.company_id::text));
  if v_t.role = 'owner' and (select count(*) from members where company_id = v_me.company_id and role = 'owner') <= 1 then
    raise exception 'De laatste zaakvoerder kan niet verwijderd worden.' using errcode = 'P0001';
  end if;
  delete from members where company_id = v_me.company_id and user_id = p_user;
  return true;
end $$;

-- Withdraws an invitation not yet accepted; answers true when withdrawn.
create function team_cancel_invite(p_id uuid, p_company uuid default null) returns boolean language plpgsql volatile security definer
set search_path = public
as $$
declare v_me members%rowtype := kestrin_team_manager(p_company);
begin
  delete from invites where id = p_id and company_id = v_me.company_id and accepted_at is null;
  return found;
end $$;

-- An invitation by e-mail (the function "billing", action "team_invite"): a member with the
-- default rights of a member, once per address; answers what the mail needs.
create function kestrin_team_invite(p_email text, p_company uuid default null) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_team_manager(p_company);
  v_email text := lower(btrim(coalesce(p_email, '')));
  v_id uuid;
begin
  if v_email = '' then raise exception 'Vul een geldig e-mailadres in.' using errcode = '22023'; end if;
  if exists (select 1 from members m join users u on u.id = m.user_id where m.company_id = v_me.company_id and u.email = v_email) then
    raise exception 'Deze persoon hoort al bij je team.' using errcode = 'P0001';
  end if;
  select id into v_id from invites where company_id = v_me.company_id and email = v_email and accepted_at is null order by created_at limit 1;
  if v_id is null then
    insert into invites (company_id, email, role, perms) values (v_me.company_id, v_email, 'member', '{"design": true, "customers": true}') returning id into v_id;
  end if;
  return json_build_object('id', v_id, 'company_id', v_me.company_id, 'company', (select name from companies where id = v_me.company_id),
    'inviter', coalesce(nullif(v_me.display_name, ''), (select email from users where id = v_me.user_id)),
    'lang', (select user_metadata ->> 'lang' from users where id = v_me.user_id));
end $$;

revoke execute on function kestrin_team_manager(uuid), kestrin_team_perms(json), kestrin_team_role(text, members), team_list(uuid), team_code(text, uuid),
  team_decide(uuid, boolean, text, text, json, uuid), team_set_role(uuid, text, text, text, json, uuid), team_set_departments(json, uuid),
  team_remove(uuid, uuid), team_cancel_invite(uuid, uuid), kestrin_team_invite(text, uuid) from public;
grant execute on function team_list(uuid), team_code(text, uuid), team_decide(uuid, boolean, text, text, json, uuid),
  team_set_role(uuid, text, text, text, json, uuid), team_set_departments(json, uuid), team_remove(uuid, uuid),
  team_cancel_invite(uuid, uuid), kestrin_team_invite(text, uuid) to kestrin_app;
