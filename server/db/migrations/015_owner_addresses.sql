-- The address each session was begun from (the throttles' form of it). A mail asked from
-- an address that signed in to the account before is its owner's: it is not counted under
-- the mailbox's cap for strangers, so strangers cannot use the owner's mails up.
alter table auth_sessions add column source text;
create index auth_sessions_source on auth_sessions (user_id, source);

-- As before, with one change: a cap that only attempts under way fill (right passwords
-- being checked at the same moment) answers "wait a second" ({-2, i}), never the cap's
-- own answer, which tells of failures.
create or replace function kestrin_auth_try(p_subjects text[], p_cap int[], p_free int[], p_base int[], p_max int[], p_pending boolean) returns bigint[]
language plpgsql volatile
as $$
declare
  v_s text;
  v_i int;
  v_all int;
  v_n int;
  v_last timestamptz;
  v_wait double precision;
  v_id bigint;
  v_ids bigint[] := '{}';
begin
  -- one order for every caller, so that two requests never wait on each other's locks
  foreach v_s in array coalesce((select array_agg(s order by s) from unnest(p_subjects) s), '{}') loop
    perform pg_advisory_xact_lock(hashtext('kestrin-auth:' || v_s));
  end loop;
  for v_i in 1 .. coalesce(array_length(p_subjects, 1), 0) loop
    select count(*)::int,
           (count(*) filter (where not pending or at < now() - interval '1 minute'))::int,
           max(at) filter (where not pending or at < now() - interval '1 minute')
      into v_all, v_n, v_last
      from auth_events where subject = p_subjects[v_i] and at > now() - interval '1 hour';
    if v_all >= p_cap[v_i] then return array[case when v_n >= p_cap[v_i] then -1 else -2 end, v_i]; end if;
    if v_n >= p_free[v_i] then
      v_wait := least(p_base[v_i] * power(2, v_n - p_free[v_i]), p_max[v_i]) - extract(epoch from (clock_timestamp() - v_last));
      if v_wait > 0 then return array[-(1 + ceil(v_wait)::bigint), v_i]; end if;
    end if;
  end loop;
  for v_i in 1 .. coalesce(array_length(p_subjects, 1), 0) loop
    insert into auth_events (subject, at, pending) values (p_subjects[v_i], clock_timestamp(), p_pending) returning id into v_id;
    v_ids := v_ids || v_id;
  end loop;
  return v_ids;
end $$;
revoke execute on function kestrin_auth_try(text[], int[], int[], int[], int[], boolean) from public;
