-- The anonymous log of the wholesaler orders: per order file or copied order, the
-- wholesaler, a key the page made of the company and project (a hash, never the
-- project's id), the counted lines and the cost in cents, for the administration's
-- sums. Article numbers, quantities, prices and names never reach it. Members read
-- nothing of it (no policy, no grant); only the procedure below writes it.
create table bom_orders (
  id bigint generated always as identity primary key,
  company_id uuid not null references companies on delete cascade,
  wholesaler text not null check (wholesaler in ('cebeo', 'rexel', 'sonepar', 'andere')),
  project_key text not null check (project_key ~ '^([0-9a-f]{32}|f[0-9a-f]{1,8})$'),
  lines int not null check (lines between 0 and 100000),
  mapped_lines int not null check (mapped_lines between 0 and lines),
  total_cents bigint not null check (total_cents between 0 and 100000000000000),
  created_at timestamptz not null default now()
);
create index bom_orders_company on bom_orders (company_id, created_at);
alter table bom_orders enable row level security;

-- Logs one order for the company named (the caller must belong to it, as for the
-- public links), else the caller's first; needs the right `design`. At most 1,000 a
-- company in 24 hours, counted with the throttle events under "bom:<company>".
create function log_bom_order(p json, p_company uuid default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_share_company(p_company);
  v_subject text := 'bom:' || v_company::text;
  v_lines int;
  v_mapped int;
  v_total bigint;
  v_n int;
  v_whole constant text := '^(0|[1-9][0-9]{0,14})$';
begin
  if not kestrin_can(v_company, 'design') then
    raise exception 'Geen rechten om bestellingen van de projecten te maken.' using errcode = '42501';
  end if;
  if p is null or json_typeof(p) <> 'object'
     or json_typeof(p -> 'lines') is distinct from 'number' or (p ->> 'lines') !~ v_whole
     or json_typeof(p -> 'mapped_lines') is distinct from 'number' or (p ->> 'mapped_lines') !~ v_whole
     or json_typeof(p -> 'total_cents') is distinct from 'number' or (p ->> 'total_cents') !~ v_whole
     or json_typeof(p -> 'wholesaler') is distinct from 'string' or json_typeof(p -> 'project_key') is distinct from 'string' then
    raise exception 'Ongeldige bestelling.' using errcode = '22023';
  end if;
  v_lines := least((p ->> 'lines')::bigint, 2147483647);
  v_mapped := least((p ->> 'mapped_lines')::bigint, 2147483647);
  v_total := (p ->> 'total_cents')::bigint;
  perform pg_advisory_xact_lock(hashtext('kestrin-auth:' || v_subject));
  select count(*)::int into v_n from auth_events where subject = v_subject and at > now() - interval '1 day';
  if v_n >= 1000 then
    raise exception 'Te veel bestellingen gelogd vandaag.' using errcode = 'P0001';
  end if;
  -- the table's checks refuse an unknown wholesaler, a key of another form and counts out of range (23514)
  insert into bom_orders (company_id, wholesaler, project_key, lines, mapped_lines, total_cents)
  values (v_company, p ->> 'wholesaler', p ->> 'project_key', v_lines, v_mapped, v_total);
  insert into auth_events (subject, at) values (v_subject, clock_timestamp());
end $$;

revoke execute on function log_bom_order(json, uuid) from public;
grant execute on function log_bom_order(json, uuid) to kestrin_app;
