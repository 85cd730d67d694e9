-- A public page's views counted once per address and hour: a page opened again, or
-- read a thousand times from one address, is one view. One row per link and address,
-- the time its view was last counted; the server passes the caller's address.
create table share_views (
  token uuid not null references public_links (token) on delete cascade,
  source text not null,
  at timestamptz not null default now(),
  primary key (token, source)
);
alter table share_views enable row level security;

-- As before (the stamp first, the snapshot last, only the stamp for a server that kept
-- that answer), counting the view only when this address's last one is an hour old.
drop function share_get(text, text);
create function share_get(p_token text, p_stamp text default null, p_source text default null) returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_token uuid;
  v_at timestamptz;
  v_stamp text;
  v_counted boolean;
begin
  if p_token is null or p_token !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then return null; end if;
  v_token := p_token::uuid;
  -- the row stays while its view is counted (a link switched off at the same moment)
  select updated_at into v_at from public_links where token = v_token for key share;
  if not found then return null; end if;
  -- a read counted within the hour writes nothing
  if not exists (select 1 from share_views where token = v_token and source = coalesce(p_source, '') and at > now() - interval '1 hour') then
    insert into share_views as s (token, source) values (v_token, coalesce(p_source, ''))
      on conflict (token, source) do update set at = now() where s.at <= now() - interval '1 hour'
      returning true into v_counted;
  end if;
  if v_counted then
    update public_links set views = views + 1 where token = v_token;
    -- rows of an hour ago count nothing any more
    if random() < 0.01 then delete from share_views where at < now() - interval '1 hour'; end if;
  end if;
  v_stamp := to_char(v_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"');
  if p_stamp is not null and p_stamp = v_stamp then return json_build_object('updated', p_stamp, 'same', true); end if;
  return (select json_build_object('updated', v_stamp, 'kind', kind, 'title', title, 'lang', lang, 'data', data) from public_links where token = v_token);
end $$;
revoke execute on function share_get(text, text, text) from public;
grant execute on function share_get(text, text, text) to kestrin_anon, kestrin_app;
