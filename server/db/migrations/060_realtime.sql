-- The realtime feed's notifications. Triggers send only what names a row (table,
-- operation, company and key), never the row itself: a notification holds at most
-- 8,000 bytes, and each server process reads the row once, under the same rule as
-- the table's read policy, for the subscribers it has. Everything goes on one
-- channel, `kestrin_rt`, in commit order.

-- A changed row: {t, op, c, k} with the key columns named by the trigger's arguments.
create function kestrin_rt_notify() returns trigger language plpgsql
set search_path = public
as $$
declare
  r jsonb := to_jsonb(new);
  k jsonb := '[]'::jsonb;
  i int;
begin
  for i in 0 .. tg_nargs - 1 loop
    k := k || jsonb_build_array(r -> tg_argv[i]);
  end loop;
  perform pg_notify('kestrin_rt', jsonb_build_object('t', tg_table_name, 'op', tg_op, 'c', r ->> 'company_id', 'k', k)::text);
  return null;
end $$;

-- A membership that ended: the member's joins to that company's channel end at once.
create function kestrin_rt_member_gone() returns trigger language plpgsql
set search_path = public
as $$
begin
  perform pg_notify('kestrin_rt', json_build_object('t', 'members', 'op', 'DELETE', 'c', old.company_id, 'u', old.user_id)::text);
  return null;
end $$;
create trigger members_rt after delete on members for each row execute function kestrin_rt_member_gone();

-- A session that ended (sign-out, a reused refresh token, a deleted account): its joins end.
create function kestrin_rt_session_gone() returns trigger language plpgsql
set search_path = public
as $$
declare s auth_sessions%rowtype := case when tg_op = 'DELETE' then old else new end;
begin
  perform pg_notify('kestrin_rt', json_build_object('t', 'auth_sessions', 'op', tg_op, 's', s.id, 'u', s.user_id)::text);
  return null;
end $$;
create trigger auth_sessions_rt_end after update of ended_at on auth_sessions
  for each row when (old.ended_at is null and new.ended_at is not null) execute function kestrin_rt_session_gone();
create trigger auth_sessions_rt_gone after delete on auth_sessions for each row execute function kestrin_rt_session_gone();

revoke execute on function kestrin_rt_notify(), kestrin_rt_member_gone(), kestrin_rt_session_gone() from public;
