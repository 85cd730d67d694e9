-- Companies, their members and invitations, and the workspace row per company.
-- Every company table is guarded by row security per company.
create table companies (
  id uuid primary key default gen_random_uuid(),
  name text not null check (length(name) between 1 and 200),
  account_type text not null default 'company' check (account_type in ('solo', 'company')),
  departments jsonb not null default '[]',
  created_by uuid references users on delete set null,
  created_at timestamptz not null default now()
);

create table members (
  company_id uuid not null references companies on delete cascade,
  user_id uuid not null references users on delete cascade,
  role text not null check (role in ('owner', 'admin', 'member', 'field')),
  perms jsonb not null default '{}',
  display_name text not null default '' check (length(display_name) <= 200),
  created_at timestamptz not null default clock_timestamp(),
  primary key (company_id, user_id)
);
create index members_user on members (user_id);

create table invites (
  id uuid primary key default gen_random_uuid(),
  company_id uuid not null references companies on delete cascade,
  email text not null check (email = lower(email)),
  role text not null default 'member' check (role in ('admin', 'member', 'field')),
  perms jsonb not null default '{}',
  display_name text not null default '',
  created_at timestamptz not null default now(),
  accepted_at timestamptz
);
create index invites_email on invites (email) where accepted_at is null;

create table workspaces (
  company_id uuid primary key references companies on delete cascade,
  data json,
  updated_at timestamptz not null default now()
);
do $$ begin
  alter table workspaces alter column data set compression lz4;
exception when others then null;
end $$;

-- The version token only moves forward, in whole milliseconds (the form the
-- page compares), so a token handed out once never matches a later row.
create function workspaces_stamp() returns trigger language plpgsql
as $$
begin
  new.updated_at := date_trunc('milliseconds', coalesce(new.updated_at, now()));
  if tg_op = 'UPDATE' and new.updated_at <= old.updated_at then
    new.updated_at := old.updated_at + interval '1 millisecond';
  end if;
  return new;
end $$;
create trigger workspaces_stamp before insert or update on workspaces
  for each row execute function workspaces_stamp();

create function kestrin_is_member(p_company uuid) returns boolean language sql stable security definer
set search_path = public
as $$ select exists (select 1 from members m where m.company_id = p_company and m.user_id = kestrin_uid()) $$;
revoke execute on function kestrin_is_member(uuid) from public;
grant execute on function kestrin_is_member(uuid) to kestrin_app;

alter table companies enable row level security;
alter table members enable row level security;
alter table invites enable row level security;
alter table workspaces enable row level security;

create policy companies_read on companies for select to kestrin_app using (kestrin_is_member(id));
-- A member sees only their own membership rows.
create policy members_own on members for select to kestrin_app using (user_id = kestrin_uid());
create policy workspaces_read on workspaces for select to kestrin_app using (kestrin_is_member(company_id));
create policy workspaces_add on workspaces for insert to kestrin_app with check (kestrin_is_member(company_id));
create policy workspaces_change on workspaces for update to kestrin_app
  using (kestrin_is_member(company_id)) with check (kestrin_is_member(company_id));

grant select on companies, members to kestrin_app;
grant select, insert, update on workspaces to kestrin_app;
