-- The AI scan function's access rule: the caller is a member of the company it names,
-- and that company has scans left of its allowance for the last 24 hours (counted with
-- the throttle events, under the subject "ai:<company>"). Answers the scans left after
-- this one, or -1 when the allowance is spent (nothing is counted then).
create function kestrin_ai_take(p_company uuid, p_cap int) returns int language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_subject text := 'ai:' || p_company::text;
  v_n int;
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if p_company is null or not exists (select 1 from members m where m.company_id = p_company and m.user_id = kestrin_uid()) then
    raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501';
  end if;
  perform pg_advisory_xact_lock(hashtext('kestrin-auth:' || v_subject));
  select count(*)::int into v_n from auth_events where subject = v_subject and at > now() - interval '1 day';
  if v_n >= greatest(p_cap, 0) then return -1; end if;
  insert into auth_events (subject, at) values (v_subject, clock_timestamp());
  return p_cap - v_n - 1;
end $$;
revoke execute on function kestrin_ai_take(uuid, int) from public;
grant execute on function kestrin_ai_take(uuid, int) to kestrin_app;
