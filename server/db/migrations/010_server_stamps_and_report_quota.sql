-- The workspace stamp is the server's own: a client's updated_at is checked for
-- its type by the route and then replaced here by the server's clock, never
-- earlier than the stored stamp plus 1 ms. A stored stamp more than a day ahead
-- (written before this rule) is not carried forward: the next write takes the
-- clock again, and the start-up repairs it at once.
create or replace function workspaces_stamp() returns trigger language plpgsql
as $$
declare
  v_now timestamptz := date_trunc('milliseconds', clock_timestamp());
begin
  new.updated_at := v_now;
  if tg_op = 'UPDATE' and old.updated_at >= v_now and old.updated_at <= v_now + interval '1 day' then
    new.updated_at := old.updated_at + interval '1 millisecond';
  end if;
  return new;
end $$;

update workspaces set updated_at = now() where updated_at > now() + interval '1 day';

-- Error reports are counted per user and hour, repeats of one group included.
create table client_error_quota (
  user_id uuid not null,
  hour timestamptz not null,
  n int not null,
  primary key (user_id, hour)
);
alter table client_error_quota enable row level security;

create or replace function log_client_error(p json) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_fp text;
  v_hour timestamptz := date_trunc('hour', now());
  v_n int;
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
        last_at = now();
end $$;
revoke execute on function log_client_error(json) from public;
grant execute on function log_client_error(json) to kestrin_app;
