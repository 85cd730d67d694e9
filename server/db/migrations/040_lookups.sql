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
