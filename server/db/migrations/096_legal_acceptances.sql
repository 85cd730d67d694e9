-- The legal texts' versions the server knows and the users' acceptances of them, kept as proof.
-- The versions and the SHA-256 of their Dutch texts come from the application's own list
-- (src/core/records/ext/legal.ts), written at every start; a version once known stays.
create table legal_versions (
  version text primary key check (version ~ '^\d{4}-\d{2}-\d{2}$'),
  sha256 text not null check (sha256 ~ '^[0-9a-f]{64}$'),
  added_at timestamptz not null default now()
);
alter table legal_versions enable row level security;

-- One row per acceptance. Only accept_legal writes one: the account is the session's, the
-- time, the address and the client description the server's, and the texts' digest the one
-- the server holds for that version, whatever the page sent.
create table legal_acceptances (
  id bigint generated always as identity primary key,
  user_id uuid not null references users on delete cascade,
  version text not null references legal_versions,
  docs text[] not null,
  client text not null default '' check (length(client) <= 200),
  sha256 text not null check (sha256 ~ '^[0-9a-f]{64}$'),
  ip text not null default '',
  user_agent text not null default '',
  created_at timestamptz not null default now()
);
create index legal_acceptances_user on legal_acceptances (user_id, created_at desc);
alter table legal_acceptances enable row level security;
create policy legal_acceptances_own on legal_acceptances for select to kestrin_app
  using (user_id = nullif(current_setting('request.uid', true), '')::uuid);
grant select on legal_acceptances to kestrin_app;

-- The server's list of versions, added to at every start (owner connection only). A version
-- already known keeps its digest: a text that changed under the same date is the
-- application's fault, and the proof of earlier acceptances must not move with it.
create function kestrin_set_legal_versions(p json) returns void language plpgsql
set search_path = public
as $$
begin
  insert into legal_versions (version, sha256)
  select e.key, e.value from json_each_text(p) e
  on conflict (version) do nothing;
end $$;
revoke execute on function kestrin_set_legal_versions(json) from public;

-- The latest version the caller accepted, with its moment; null when none.
create function my_legal() returns json language sql stable security definer
set search_path = public
as $$
  select json_build_object('version', a.version, 'at', a.created_at)
  from legal_acceptances a
  where a.user_id = kestrin_uid()
  order by a.version desc, a.created_at desc
  limit 1
$$;

-- Records an acceptance of a known version by the caller: the documents are the ids of the
-- legal texts, each once; the client a short description; at most 20 an hour per account.
-- Answers the version and the moment stored.
create function accept_legal(p_version text, p_docs json, p_client text) returns json language plpgsql security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_sha text;
  v_docs text[];
  v_at timestamptz;
begin
  if v_uid is null then
    raise exception 'Niet aangemeld.' using errcode = '42501';
  end if;
  -- a page asks once per new version (and again only while unconfirmed): more is no consent but a flood
  if (select count(*) from legal_acceptances where user_id = v_uid and created_at > now() - interval '1 hour') >= 20 then
    raise exception 'Te veel aanvaardingen kort na elkaar. Probeer het later opnieuw.' using errcode = 'P0001';
  end if;
  select sha256 into v_sha from legal_versions where version = p_version;
  if v_sha is null then
    raise exception 'Onbekende versie van de voorwaarden.' using errcode = '22023';
  end if;
  if p_docs is null or json_typeof(p_docs) <> 'array' then
    raise exception 'Ongeldige lijst van documenten.' using errcode = '22023';
  end if;
  if exists (select 1 from json_array_elements(p_docs) d where json_typeof(d) <> 'string') then
    raise exception 'Ongeldige lijst van documenten.' using errcode = '22023';
  end if;
  select array_agg(d order by n) into v_docs from json_array_elements_text(p_docs) with ordinality as x(d, n);
  if v_docs is null
     or exists (select 1 from unnest(v_docs) d where d not in ('terms', 'privacy', 'dpa'))
     or (select count(distinct d) from unnest(v_docs) d) <> cardinality(v_docs) then
    raise exception 'Ongeldige lijst van documenten.' using errcode = '22023';
  end if;
  insert into legal_acceptances (user_id, version, docs, client, sha256, ip, user_agent)
  values (v_uid, p_version, v_docs, left(coalesce(p_client, ''), 200), v_sha,
          left(coalesce(current_setting('request.ip', true), ''), 64),
          left(coalesce(current_setting('request.ua', true), ''), 400))
  returning created_at into v_at;
  return json_build_object('version', p_version, 'at', v_at);
end $$;
revoke execute on function my_legal() from public;
revoke execute on function accept_legal(text, json, text) from public;
grant execute on function my_legal() to kestrin_app;
grant execute on function accept_legal(text, json, text) to kestrin_app;
