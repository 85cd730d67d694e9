-- The administration page of the service's administrators: who they are (am_i_admin), the
-- order log summed per wholesaler, the error groups with their state, the signed waivers, the
-- release policy; the daily purge of old error groups and waivers. Every admin_… procedure asks
-- the database's own list (kestrin_service_admin) and refuses anyone else with "Geen toegang".

-- The gate of every admin_… procedure.
create function kestrin_admin_gate() returns void language plpgsql stable
set search_path = public
as $$
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if not kestrin_service_admin() then raise exception 'Geen toegang' using errcode = '42501'; end if;
end $$;

-- Whether the signed-in account is one of the service's administrators; the page only shows by it.
create function am_i_admin() returns json language plpgsql stable security definer
set search_path = public
as $$
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  return to_json(kestrin_service_admin());
end $$;

-- ---- error groups: a whole-number id and the number of companies that reported each ----

alter table client_errors add column id bigint generated always as identity;
alter table client_errors add constraint client_errors_id unique (id);
alter table client_errors add column companies int not null default 0;
create index client_errors_last on client_errors (last_at);

-- Which companies reported a group (counted once each); no user is named.
create table client_error_companies (
  error_id bigint not null references client_errors (id) on delete cascade,
  company_id uuid not null,
  primary key (error_id, company_id)
);
alter table client_error_companies enable row level security;

create or replace function log_client_error(p json) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_fp text;
  v_hour timestamptz := date_trunc('hour', now());
  v_n int;
  v_id bigint;
  v_company uuid;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if p is null or json_typeof(p) <> 'object' then raise exception 'Ongeldig foutrapport.' using errcode = '22023'; end if;
  v_fp := p->>'fp';
  if v_fp is null or v_fp !~ '^[0-9a-f]{8}$' then raise exception 'Ongeldig foutrapport.' using errcode = '22023'; end if;
  insert into client_error_quota as q (user_id, hour, n) values (v_uid, v_hour, 1)
  on conflict (user_id, hour) do update set n = q.n + 1
  returning n into v_n;
  if v_n = 1 then delete from client_error_quota where user_id = v_uid and hour < v_hour; end if;
  if v_n > 200 then return; end if;
  insert into client_errors as e (fp, app_version, message, stack, source, platform, lang, view, last_user)
  values (v_fp, left(coalesce(p->>'app_version', ''), 40), left(coalesce(p->>'message', ''), 500),
          left(coalesce(p->>'stack', ''), 2000), left(coalesce(p->>'source', ''), 80),
          left(coalesce(p->>'platform', ''), 20), left(coalesce(p->>'lang', ''), 10),
          left(coalesce(p->>'view', ''), 40), v_uid)
  on conflict (fp, app_version) do update
    set count = e.count + 1,
        users = e.users + case when e.last_user is distinct from excluded.last_user then 1 else 0 end,
        last_user = excluded.last_user,
        last_at = now()
  returning id into v_id;
  -- the reporter's company as the start-up chooses it (the first membership)
  v_company := kestrin_my_company(null);
  if v_company is not null then
    insert into client_error_companies (error_id, company_id) values (v_id, v_company) on conflict do nothing;
    if found then update client_errors set companies = companies + 1 where id = v_id; end if;
  end if;
end $$;
revoke execute on function log_client_error(json) from public;
grant execute on function log_client_error(json) to kestrin_app;

-- ---- the page's reads and changes ----

-- The order log summed per wholesaler.
create function admin_overview() returns json language plpgsql stable security definer
set search_path = public
as $$
begin
  perform kestrin_admin_gate();
  return json_build_object('orders', coalesce((
    select json_agg(json_build_object('wholesaler', o.wholesaler, 'n', o.n, 'lines', o.lines, 'total_cents', o.total_cents) order by o.total_cents desc, o.wholesaler)
    from (select wholesaler, count(*)::int as n, sum(lines)::bigint as lines, sum(total_cents)::bigint as total_cents from bom_orders group by wholesaler) o
  ), '[]'::json));
end $$;

-- The error groups: open ones first, newest first; one more than the page shows, so it can say there are more.
create function admin_errors() returns json language plpgsql stable security definer
set search_path = public
as $$
begin
  perform kestrin_admin_gate();
  return coalesce((
    select json_agg(json_build_object('id', e.id, 'message', e.message, 'stack', e.stack, 'source', e.source, 'app_version', e.app_version,
      'platform', e.platform, 'view', e.view, 'lang', e.lang, 'count', e.count, 'companies', e.companies,
      'first_at', e.first_at, 'last_at', e.last_at, 'resolved', e.status = 'opgelost') order by e.status = 'opgelost', e.last_at desc, e.id desc)
    from (select * from client_errors order by status = 'opgelost', last_at desc, id desc limit 501) e
  ), '[]'::json);
end $$;

-- One group resolved (true) or open again (false); without an id and true: every resolved group deleted.
create function admin_error_set(p_id bigint default null, p_resolved boolean default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
begin
  perform kestrin_admin_gate();
  if p_resolved is null then raise exception 'Ongeldige waarde voor p_resolved.' using errcode = '22023'; end if;
  if p_id is null then
    if not p_resolved then raise exception 'Geef de fout die heropend moet worden.' using errcode = '22023'; end if;
    delete from client_errors where status = 'opgelost';
    return;
  end if;
  update client_errors set status = case when p_resolved then 'opgelost' else 'open' end where id = p_id;
  if not found then raise exception 'Deze fout bestaat niet meer.' using errcode = 'P0001'; end if;
end $$;

-- The signed waivers, newest first, searched over the signing account, the project, the signer and the check.
create function admin_waivers(p_q text default null) returns json language plpgsql stable security definer
set search_path = public
as $$
declare
  v_q text := nullif(trim(coalesce(p_q, '')), '');
  v_like text;
begin
  perform kestrin_admin_gate();
  -- the search text is a literal: its wildcard characters match themselves
  v_like := '%' || replace(replace(replace(lower(left(coalesce(v_q, ''), 200)), '\', '\\'), '%', '\%'), '_', '\_') || '%';
  return coalesce((
    select json_agg(json_build_object('created_at', w.created_at, 'check_name', w.check_name, 'project_ref', w.project_ref,
      'project_name', w.project_name, 'why', w.why, 'signer_name', w.signer_name, 'user_email', w.user_email, 'ip', w.ip,
      'app_version', w.app_version, 'user_agent', w.user_agent, 'doc_hash', w.doc_hash, 'declaration', w.declaration,
      'inputs', w.inputs, 'signature', w.signature, 'revoked_at', w.revoked_at) order by w.created_at desc, w.id)
    from (
      select * from control_waivers c
      where v_q is null
         or lower(c.user_email) like v_like or lower(c.project_ref) like v_like or lower(c.project_name) like v_like
         or lower(c.signer_name) like v_like or lower(c.check_name) like v_like
      order by c.created_at desc, c.id limit 501
    ) w
  ), '[]'::json);
end $$;
create index control_waivers_time on control_waivers (created_at);

-- ---- the release policy: a minimum above the newest version would block every copy ----

create or replace function kestrin_set_release(p_latest text, p_min text, p_notes text, p_feed text, p_download text) returns json
language plpgsql volatile
set search_path = public
as $$
declare
  v_latest text := trim(coalesce(p_latest, ''));
  v_min text := trim(coalesce(p_min, ''));
  v_notes text := coalesce(p_notes, '');
  v_feed text := trim(coalesce(p_feed, ''));
  v_download text := trim(coalesce(p_download, ''));
begin
  if v_latest !~ '^[0-9]{1,6}\.[0-9]{1,6}\.[0-9]{1,6}$' then
    raise exception 'Nieuwste versie als 1.2.3.' using errcode = '22023';
  end if;
  if v_min <> '' and v_min !~ '^[0-9]{1,6}\.[0-9]{1,6}\.[0-9]{1,6}$' then
    raise exception 'Minimumversie als 1.2.3.' using errcode = '22023';
  end if;
  if v_min <> '' and string_to_array(v_min, '.')::int[] > string_to_array(v_latest, '.')::int[] then
    raise exception 'De minimumversie mag niet hoger zijn dan de nieuwste versie.' using errcode = '22023';
  end if;
  if length(v_notes) > 2000 then
    raise exception 'De notities zijn langer dan 2000 tekens.' using errcode = '22023';
  end if;
  -- The page opens the download page and the shell reads the feed: nothing but https reaches them.
  if v_feed <> '' and (v_feed !~ '^https://[^[:space:]]+$' or length(v_feed) > 2000) then
    raise exception 'De updatemap moet een https-adres zijn.' using errcode = '22023';
  end if;
  if v_download <> '' and (v_download !~ '^https://[^[:space:]]+$' or length(v_download) > 2000) then
    raise exception 'De downloadpagina moet een https-adres zijn.' using errcode = '22023';
  end if;
  update app_release_policy
    set latest = v_latest, min = v_min, notes = v_notes, feed = v_feed, download = v_download, updated_at = now()
    where id = 1;
  return app_release();
end $$;

-- ---- the daily purge: error groups after 90 days, waivers after 10 years ----

create table kestrin_purges (
  id int primary key default 1 check (id = 1),
  at timestamptz not null default '-infinity'
);
insert into kestrin_purges (id) values (1);
alter table kestrin_purges enable row level security;

-- Runs at most once in 20 hours whoever calls it: a second process finds the row taken or the time fresh.
create function kestrin_purge() returns boolean language plpgsql volatile
set search_path = public
as $$
begin
  update kestrin_purges set at = now() where id = 1 and at < now() - interval '20 hours';
  if not found then return false; end if;
  delete from client_errors where last_at < now() - interval '90 days';
  delete from control_waivers where created_at < now() - interval '10 years';
  return true;
end $$;

revoke execute on function kestrin_admin_gate(), am_i_admin(), admin_overview(), admin_errors(), admin_error_set(bigint, boolean),
  admin_waivers(text), kestrin_set_release(text, text, text, text, text), kestrin_purge() from public;
grant execute on function am_i_admin(), admin_overview(), admin_errors(), admin_error_set(bigint, boolean), admin_waivers(text) to kestrin_app;
