-- Rights on the parts of the workspace. A member who is neither owner nor office and
-- lacks a right may not change the part it guards:
--   settings  the company, except the fields below, and any unknown top-level member
--   quotes    company.qs, company.prods; each project's quotes and invArch
--   design    company.ws; the projects themselves (added, removed, changed)
--   customers the customers
--   planning  the planning
-- company.legal (the last acceptance of the legal texts) is open to every member.

-- The digests of the parts of the stored data, written only by the trigger below from
-- the setting request.parts that the server computes from the bytes of the same write
-- (absent: none), so a stale digest never survives a write.
alter table workspaces add column parts jsonb;

create function kestrin_ws_empty(v jsonb) returns boolean language sql immutable
set search_path = public
as $$ select v is null or v = 'null'::jsonb or v = '[]'::jsonb or v = '{}'::jsonb or v = '""'::jsonb $$;

-- The parts of a workspace as the rights see them; two versions with equal parts differ
-- nowhere that part's right guards. The data comes in parsed (d), or its company and projects (c, p).
create function kestrin_ws_settings(d jsonb) returns jsonb language sql immutable
set search_path = public
as $$
  select case when jsonb_typeof(d) = 'object' then jsonb_build_object(
    'c', case when jsonb_typeof(d -> 'company') = 'object' then (d -> 'company') - 'qs' - 'prods' - 'ws' - 'legal' else d -> 'company' end,
    -- by key, so the large members are never copied
    'x', (select jsonb_object_agg(k, d -> k) from jsonb_object_keys(d) k
           where k not in ('v', '_push', 'view', 'cur', 'company', 'customers', 'projects', 'planning'))) end
$$;

create function kestrin_ws_quotes(c jsonb, p jsonb) returns jsonb language sql immutable
set search_path = public
as $$
  select jsonb_build_object('qs', c -> 'qs', 'prods', c -> 'prods', 'p',
    (select jsonb_agg(jsonb_build_array(q.k, q.e -> 'quotes', q.e -> 'invArch') order by q.k collate "C", q.n)
       from (select case when jsonb_typeof(t.e -> 'id') = 'string' then t.e ->> 'id' else '#' || t.n end as k, t.e, t.n
               from jsonb_array_elements(case when jsonb_typeof(p) = 'array' then p else '[]'::jsonb end) with ordinality t(e, n)
              where jsonb_typeof(t.e) = 'object'
                and not (kestrin_ws_empty(t.e -> 'quotes') and kestrin_ws_empty(t.e -> 'invArch'))) q))
$$;

create function kestrin_ws_design(c jsonb, p jsonb) returns jsonb language sql immutable
set search_path = public
as $$
  select jsonb_build_object('ws', c -> 'ws', 'p',
    case when jsonb_typeof(p) = 'array' then
      (select coalesce(jsonb_agg(case when jsonb_typeof(t.e) = 'object' then t.e - 'quotes' - 'invArch' else t.e end order by t.n), '[]'::jsonb)
         from jsonb_array_elements(p) with ordinality t(e, n))
    else p end)
$$;

-- Does the caller's write need the digests? Only where a company of theirs has a member
-- whom a right is missing: a company of owners and office pays nothing.
create function kestrin_parts_wanted() returns boolean language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from members me join members m on m.company_id = me.company_id
     where me.user_id = kestrin_uid() and m.role not in ('owner', 'admin')
       and exists (select 1 from unnest(array['settings', 'quotes', 'design', 'customers', 'planning']) r
                    where not coalesce(m.perms -> r in ('true'::jsonb, '1'::jsonb), false)))
$$;

create function workspaces_rights() returns trigger language plpgsql security definer
set search_path = public
as $$
declare
  v_uid uuid := nullif(current_setting('request.uid', true), '')::uuid;
  v_given text := nullif(current_setting('request.parts', true), '');
  v_role text;
  v_perms jsonb;
  v_old_parts jsonb;
  -- both versions parsed once, and only when a comparison needs them
  v_loaded boolean := false;
  v_new jsonb;
  v_old jsonb;
  v_differs boolean;
  r text;
begin
  new.parts := case when v_given is null then null else v_given::jsonb end;
  -- the server's own statements (no caller) and callers outside the company: row security decides
  if v_uid is null then return new; end if;
  select m.role, m.perms into v_role, v_perms from members m where m.company_id = new.company_id and m.user_id = v_uid;
  if not found or v_role in ('owner', 'admin') then return new; end if;
  if tg_op = 'UPDATE' then v_old_parts := old.parts; end if;
  foreach r in array array['settings', 'quotes', 'design', 'customers', 'planning'] loop
    continue when coalesce(v_perms -> r in ('true'::jsonb, '1'::jsonb), false);
    -- equal digests: the part is as stored
    continue when new.parts is not null and v_old_parts is not null and new.parts -> r = v_old_parts -> r;
    -- otherwise the exact comparison; the stored data is read (and unpacked) only here
    if not v_loaded then
      v_new := new.data::jsonb;
      if tg_op = 'UPDATE' then v_old := old.data::jsonb; end if;
      if jsonb_typeof(v_new) is distinct from 'object' then v_new := null; end if;
      if jsonb_typeof(v_old) is distinct from 'object' then v_old := null; end if;
      v_loaded := true;
    end if;
    v_differs := case r
      when 'settings' then kestrin_ws_settings(v_new) is distinct from kestrin_ws_settings(v_old)
      when 'quotes' then kestrin_ws_quotes(v_new -> 'company', v_new -> 'projects') is distinct from kestrin_ws_quotes(v_old -> 'company', v_old -> 'projects')
      when 'design' then kestrin_ws_design(v_new -> 'company', v_new -> 'projects') is distinct from kestrin_ws_design(v_old -> 'company', v_old -> 'projects')
      else (v_new -> r) is distinct from (v_old -> r) end;
    if v_differs then
      raise exception using errcode = 'KR403', message = 'Geen rechten om ' ||
        case r when 'settings' then 'de bedrijfsinstellingen' when 'quotes' then 'de offertes' when 'design' then 'de projecten'
               when 'customers' then 'de klanten' else 'de planning' end || ' te wijzigen.';
    end if;
  end loop;
  return new;
end $$;

create trigger workspaces_rights before insert or update on workspaces
  for each row execute function workspaces_rights();

revoke execute on function kestrin_ws_empty(jsonb), kestrin_ws_settings(jsonb), kestrin_ws_quotes(jsonb, jsonb), kestrin_ws_design(jsonb, jsonb), kestrin_parts_wanted(), workspaces_rights() from public;
grant execute on function kestrin_parts_wanted() to kestrin_app;
