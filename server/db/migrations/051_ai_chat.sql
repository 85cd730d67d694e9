-- The allowances of the AI functions, one per company and function over the last 24 hours
-- (counted with the throttle events under "<function>:<company>"): the scans under "ai",
-- as before, and the assistant's questions apart from them under "ai-chat". The caller must
-- be a member of the company it names. Answers what is left after this call, or -1 when the
-- allowance is spent (nothing is counted then).
create function kestrin_ai_allow(p_fn text, p_company uuid, p_cap int) returns int language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_subject text;
  v_n int;
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if p_fn is null or p_fn not in ('ai', 'ai-chat') then raise exception 'unknown allowance' using errcode = '22023'; end if;
  if p_company is null or not exists (select 1 from members m where m.company_id = p_company and m.user_id = kestrin_uid()) then
    raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501';
  end if;
  v_subject := p_fn || ':' || p_company::text;
  perform pg_advisory_xact_lock(hashtext('kestrin-auth:' || v_subject));
  select count(*)::int into v_n from auth_events where subject = v_subject and at > now() - interval '1 day';
  if v_n >= greatest(p_cap, 0) then return -1; end if;
  insert into auth_events (subject, at) values (v_subject, clock_timestamp());
  return p_cap - v_n - 1;
end $$;
revoke execute on function kestrin_ai_allow(text, uuid, int) from public;
grant execute on function kestrin_ai_allow(text, uuid, int) to kestrin_app;

-- the scans' rule keeps its name and its counting
create or replace function kestrin_ai_take(p_company uuid, p_cap int) returns int language sql volatile security definer
set search_path = public
as $$ select kestrin_ai_allow('ai', p_company, p_cap) $$;
