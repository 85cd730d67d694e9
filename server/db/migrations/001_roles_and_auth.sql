-- Roles of the requests, users, sessions and refresh tokens.
-- kestrin_app: signed-in callers; kestrin_anon: callers without a session.
-- Neither owns anything; the owner (the connecting user) runs migrations and sign-in.
-- Roles belong to the whole cluster: databases migrating at the same time may both find
-- a role missing, so the loser's "already there" is taken as done.
do $$ begin
  if not exists (select 1 from pg_roles where rolname = 'kestrin_app') then create role kestrin_app nologin; end if;
exception when duplicate_object or unique_violation then null;
end $$;
do $$ begin
  if not exists (select 1 from pg_roles where rolname = 'kestrin_anon') then create role kestrin_anon nologin; end if;
exception when duplicate_object or unique_violation then null;
end $$;
-- A non-superuser owner needs membership to switch to these roles.
do $$ begin
  execute format('grant kestrin_app, kestrin_anon to %I', current_user);
exception when others then null;
end $$;
grant usage on schema public to kestrin_app, kestrin_anon;
-- Functions are not callable by everyone by default; each is granted on purpose.
alter default privileges revoke execute on functions from public;

create table users (
  id uuid primary key default gen_random_uuid(),
  email text not null unique check (email = lower(email) and length(email) <= 254),
  password_hash text,
  user_metadata jsonb not null default '{}',
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table users enable row level security;

create table auth_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references users on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  ended_at timestamptz
);
create index auth_sessions_user on auth_sessions (user_id);
alter table auth_sessions enable row level security;

-- Refresh tokens are kept as their SHA-256 only; a used one stays to detect reuse.
create table refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth_sessions on delete cascade,
  user_id uuid not null references users on delete cascade,
  created_at timestamptz not null default now(),
  used_at timestamptz
);
create index refresh_tokens_session on refresh_tokens (session_id);
alter table refresh_tokens enable row level security;

create function kestrin_uid() returns uuid language sql stable
as $$ select nullif(current_setting('request.uid', true), '')::uuid $$;

-- The per-request set-up: checks the session and switches to the request role
-- for the rest of the transaction. Only the owner may call it.
create function kestrin_begin(p_uid uuid, p_sid uuid) returns boolean language plpgsql
as $$
begin
  if p_uid is null then
    perform set_config('request.uid', '', true);
    perform set_config('role', 'kestrin_anon', true);
    return true;
  end if;
  if not exists (select 1 from auth_sessions s where s.id = p_sid and s.user_id = p_uid and s.ended_at is null) then
    return false;
  end if;
  perform set_config('request.uid', p_uid::text, true);
  perform set_config('role', 'kestrin_app', true);
  return true;
end $$;
revoke execute on function kestrin_begin(uuid, uuid) from public;
