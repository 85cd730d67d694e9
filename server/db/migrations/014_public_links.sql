-- Public pages behind a link (the board page, the customer portal): one row per
-- company, kind and reference, found by an unguessable token. Publishing again
-- keeps the row and its token; switching off deletes it, data and all, so a later
-- publication gets a new token. Written only through the procedures below.

-- Whether the caller holds a right in a company: owner and office hold every
-- right, other members the ones set true in their `perms` (`team` comes with
-- the roles only), as my_role tells the page.
create function kestrin_can(p_company uuid, p_right text) returns boolean language sql stable security definer
set search_path = public
as $$
  select exists (
    select 1 from members m
    where m.company_id = p_company and m.user_id = kestrin_uid()
      and (m.role in ('owner', 'admin')
           or (p_right in ('design', 'quotes', 'customers', 'planning', 'settings')
               and m.perms -> p_right in ('true'::jsonb, '1'::jsonb))))
$$;

create table public_links (
  company_id uuid not null references companies on delete cascade,
  kind text not null check (kind in ('board', 'portal')),
  ref_id text not null check (ref_id ~ '^[A-Za-z0-9_-]{1,64}$'),
  token uuid not null default gen_random_uuid() unique,
  title text not null default '' check (length(title) <= 200),
  lang text not null default 'nl' check (lang in ('nl', 'fr', 'de', 'en')),
  data json not null,
  views bigint not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (company_id, kind, ref_id)
);
do $$ begin
  alter table public_links alter column data set compression lz4;
exception when others then null;
end $$;
alter table public_links enable row level security;
create policy public_links_read on public_links for select to kestrin_app
  using (exists (select 1 from members m
                 where m.company_id = public_links.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid));
grant select on public_links to kestrin_app;

-- The company a call is for: the one named (the caller must belong to it), else the caller's first.
create function kestrin_share_company(p_company uuid) returns uuid language plpgsql stable security definer
set search_path = public
as $$
declare
  v_company uuid := p_company;
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if v_company is null then
    select m.company_id into v_company from members m where m.user_id = kestrin_uid() order by m.created_at, m.company_id limit 1;
  end if;
  if v_company is null or not kestrin_is_member(v_company) then
    raise exception 'permission denied: not a member of this company' using errcode = '42501';
  end if;
  return v_company;
end $$;

-- The right a kind needs, after checking the kind.
create function kestrin_share_right(p_kind text, p_ref text, p_company uuid) returns void language plpgsql stable security definer
set search_path = public
as $$
begin
  if p_kind is null or p_kind not in ('board', 'portal') then raise exception 'Onbekende soort link.' using errcode = '22023'; end if;
  if p_ref is null or p_ref !~ '^[A-Za-z0-9_-]{1,64}$' then raise exception 'Ongeldige verwijzing voor de link.' using errcode = '22023'; end if;
  if not kestrin_can(p_company, case p_kind when 'board' then 'design' else 'customers' end) then
    raise exception 'Geen rechten om % te publiceren of uit te schakelen.', case p_kind when 'board' then 'het bord' else 'het klantportaal' end
      using errcode = '42501';
  end if;
end $$;

-- Publishes a snapshot (at most 4,200,000 bytes of JSON) under the company's one
-- link for that kind and reference; answers the link. The route has kept only the
-- kind's own members and checked the version (server/api/share.ts) on the raw text,
-- so the snapshot is parsed once, as it comes in. `updated_at` is taken after the
-- row lock, so every publication of a link has a later stamp than the one before.
create function share_publish(p_kind text, p_ref text, p_title text, p_lang text, p_data json, p_company uuid default null)
returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_share_company(p_company);
  v_token uuid;
  v_at timestamptz;
begin
  perform kestrin_share_right(p_kind, p_ref, v_company);
  if p_data is null or json_typeof(p_data) <> 'object' then raise exception 'Ongeldige momentopname.' using errcode = '22023'; end if;
  if octet_length(p_data::text) > 4200000 then
    raise exception 'De momentopname is te groot (meer dan 4,2 MB).' using errcode = '22023';
  end if;
  insert into public_links as l (company_id, kind, ref_id, title, lang, data, updated_at)
  values (v_company, p_kind, p_ref, left(coalesce(p_title, ''), 200),
          case when p_lang in ('nl', 'fr', 'de', 'en') then p_lang else 'nl' end, p_data, clock_timestamp())
  on conflict (company_id, kind, ref_id) do update
    set title = excluded.title, lang = excluded.lang, data = excluded.data, updated_at = clock_timestamp()
  returning l.token, l.updated_at into v_token, v_at;
  return json_build_object('token', v_token, 'kind', p_kind, 'ref_id', p_ref,
    'at', to_char(v_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
end $$;

-- Switches a link off: the row and its snapshot go; a later publication gets a new token.
create function share_revoke(p_kind text, p_ref text, p_company uuid default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_share_company(p_company);
begin
  perform kestrin_share_right(p_kind, p_ref, v_company);
  delete from public_links where company_id = v_company and kind = p_kind and ref_id = p_ref;
end $$;

-- The links of the caller's company with how often each page was opened.
create function share_list(p_company uuid default null) returns json language plpgsql stable security definer
set search_path = public
as $$
declare
  v_company uuid := kestrin_share_company(p_company);
begin
  return (select coalesce(json_agg(json_build_object('kind', l.kind, 'ref_id', l.ref_id, 'views', l.views) order by l.kind, l.ref_id), '[]'::json)
          from public_links l where l.company_id = v_company);
end $$;

-- A public page reads its snapshot by token alone, without a session, and counts the view.
-- An unknown, malformed or switched-off token gives nothing. `updated` comes first and
-- to the microsecond: a server that kept the answer of that stamp passes it as p_stamp
-- and gets only the stamp back.
create function share_get(p_token text, p_stamp text default null) returns json language sql volatile security definer
set search_path = public
as $$
  update public_links set views = views + 1
  where token = case when p_token ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_token::uuid end
  returning case
    when p_stamp is not null and p_stamp = to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"')
      then json_build_object('updated', p_stamp, 'same', true)
    else json_build_object('updated', to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
      'kind', kind, 'title', title, 'lang', lang, 'data', data) end
$$;

revoke execute on function kestrin_can(uuid, text), kestrin_share_company(uuid), kestrin_share_right(text, text, uuid),
  share_publish(text, text, text, text, json, uuid), share_revoke(text, text, uuid), share_list(uuid), share_get(text, text) from public;
grant execute on function kestrin_can(uuid, text) to kestrin_app;
grant execute on function share_publish(text, text, text, text, json, uuid), share_revoke(text, text, uuid), share_list(uuid) to kestrin_app;
grant execute on function share_get(text, text) to kestrin_anon, kestrin_app;
