-- E-mail codes and links, sign-in throttles, identity-provider flows and identities.
-- All of it is read and written by the sign-in service as the owner; the request roles get nothing.

alter table users add column new_email text check (new_email is null or new_email = lower(new_email));
-- How a session began: password, otp (an e-mail code or link), recovery, email_change or oauth.
alter table auth_sessions add column amr text not null default 'password';

-- One code per mail: 6 digits kept as an HMAC, a link token kept as SHA-256.
create table auth_codes (
  id uuid primary key default gen_random_uuid(),
  kind text not null check (kind in ('signup', 'email', 'recovery', 'email_change')),
  email text not null,
  user_id uuid references users on delete cascade,
  code_hash text not null,
  link_hash text not null unique,
  data jsonb not null default '{}',
  redirect_to text,
  tries int not null default 0,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);
create index auth_codes_email on auth_codes (email, kind, created_at);
alter table auth_codes enable row level security;

-- Counted events of the throttles (wrong passwords per account and address, mails per address).
create table auth_events (
  id bigserial primary key,
  subject text not null,
  at timestamptz not null default now()
);
create index auth_events_subject on auth_events (subject, at);
alter table auth_events enable row level security;

-- Takes one event for a subject unless the hour's cap is reached or the growing delay has not passed.
-- Answers the new event's id, or -1 (cap reached), or -(1 + seconds to wait).
create function kestrin_auth_take(p_subject text, p_cap int, p_free int, p_base int, p_max int) returns bigint
language plpgsql volatile
as $$
declare
  v_n int;
  v_last timestamptz;
  v_delay double precision;
  v_wait double precision;
  v_id bigint;
begin
  perform pg_advisory_xact_lock(hashtext('kestrin-auth:' || p_subject));
  select count(*)::int, max(at) into v_n, v_last from auth_events where subject = p_subject and at > now() - interval '1 hour';
  if v_n >= p_cap then return -1; end if;
  if v_n >= p_free then
    v_delay := least(p_base * power(2, v_n - p_free), p_max);
    v_wait := v_delay - extract(epoch from (clock_timestamp() - v_last));
    if v_wait > 0 then return -(1 + ceil(v_wait)::bigint); end if;
  end if;
  insert into auth_events (subject, at) values (p_subject, clock_timestamp()) returning id into v_id;
  return v_id;
end $$;
revoke execute on function kestrin_auth_take(text, int, int, int, int) from public;

-- A provider sign-in under way: our PKCE towards the provider, the caller's challenge towards us.
create table auth_flows (
  id uuid primary key default gen_random_uuid(),
  state_hash text not null unique,
  provider text not null,
  provider_verifier text not null,
  code_challenge text not null,
  redirect_to text not null,
  user_id uuid references users on delete cascade,
  auth_code_hash text unique,
  created_at timestamptz not null default now(),
  returned_at timestamptz,
  exchanged_at timestamptz
);
alter table auth_flows enable row level security;

create table auth_identities (
  provider text not null,
  subject text not null,
  user_id uuid not null references users on delete cascade,
  email text,
  created_at timestamptz not null default now(),
  primary key (provider, subject)
);
create index auth_identities_user on auth_identities (user_id);
alter table auth_identities enable row level security;
