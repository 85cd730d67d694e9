-- Sign-in limits that count by the requesting address, and codes that belong to their request.

-- An attempt under way (a password being checked) holds a place under a cap but is no failure:
-- a right password takes its event back, a wrong one turns it into a failure.
alter table auth_events add column pending boolean not null default false;

-- Who asked for a code (the address the limits count it under); wrong tries from there and from
-- elsewhere count apart, so a stranger's guesses never spend the code of the one who asked for it.
-- A sign-up's code carries the password of that sign-up: the code that confirms the mailbox decides it.
alter table auth_codes add column source text;
alter table auth_codes add column tries_other int not null default 0;
alter table auth_codes add column password_hash text;

-- Takes one event for each subject, or none: refused when a subject's cap of the last hour is
-- reached (attempts under way included) or its growing delay since the last failure has not
-- passed (failures only; an attempt under way for over a minute counts as one).
-- Answers the new events' ids, or {-1, i} (cap of subject i reached) or {-(1 + seconds to wait), i}.
create function kestrin_auth_try(p_subjects text[], p_cap int[], p_free int[], p_base int[], p_max int[], p_pending boolean) returns bigint[]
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
    if v_all >= p_cap[v_i] then return array[-1, v_i]; end if;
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
