-- The company look-up (VAT service and company register): who may ask, and the
-- answers kept for a day. Answers are public data shared by all companies; the
-- table has no policies and no grants, so no request role reads or writes it.
create table lookup_cache (
  key text primary key,
  answer json not null,
  at timestamptz not null default now()
);
alter table lookup_cache enable row level security;
create index lookup_cache_at on lookup_cache (at);

-- The company a look-up counts for: the one named (else the caller's first), when the caller is a member of it.
create function kestrin_lookup_company(p_company uuid default null) returns uuid language plpgsql stable security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_my_company(p_company);
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if v_company is null or not kestrin_is_member(v_company) then
    raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501';
  end if;
  return v_company;
end $$;

revoke execute on function kestrin_lookup_company(uuid) from public;
grant execute on function kestrin_lookup_company(uuid) to kestrin_app;

-- One round trip before a look-up asks anyone outside: the member check, one event under the
-- company's hourly cap (the throttles' `kestrin_auth_try`), and the kept answer of `p_key`
-- when one is younger than a day. Called by the server's function only (not a listed procedure).
create function kestrin_lookup_take(p_company uuid, p_cap int, p_key text default null) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_lookup_company(p_company);
  v_try bigint[] := kestrin_auth_try(array['lookup:' || v_company], array[p_cap], array[p_cap], array[0], array[0], false);
begin
  -- a counted event need not wait for the disk: losing the last ones in a power cut only frees a few look-ups
  perform set_config('synchronous_commit', 'off', true);
  return json_build_object('company', v_company, 'try', array_to_string(v_try, ','),
    'hit', case when v_try[1] >= 0 and p_key is not null then (select answer from lookup_cache where key = p_key and at > now() - interval '1 day') end);
end $$;

revoke execute on function kestrin_lookup_take(uuid, int, text) from public;
grant execute on function kestrin_lookup_take(uuid, int, text) to kestrin_app;
