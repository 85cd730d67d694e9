-- Error reports: at most 200 new or repeated reports per user and hour, so that
-- one account cannot flood the table; the page sends at most 20 per load.
create index client_errors_user_time on client_errors (last_user, last_at);

create or replace function log_client_error(p json) returns void language plpgsql volatile security definer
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
  if (select count(*) from client_errors where last_user = v_uid and last_at > now() - interval '1 hour') >= 200 then
    return;
  end if;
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
revoke execute on function log_client_error(json) from public;
grant execute on function log_client_error(json) to kestrin_app;
