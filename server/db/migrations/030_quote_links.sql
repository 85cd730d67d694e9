-- The online pages of quotes: one row per link, found by an unguessable token, with
-- the page's html, its validity and the customer's answer. Written only through the
-- procedures below: the function quote-send (as the member, right `quotes`) and the
-- public page (anonymous, by token alone). A link is renewed under its token only
-- while it is open and the company's; an answered, withdrawn or foreign token gets a
-- new row, so an old answer never counts for a quote sent again.
create table quote_links (
  token uuid primary key default gen_random_uuid(),
  company_id uuid not null references companies on delete cascade,
  status text not null default 'open' check (status in ('open', 'accepted', 'declined', 'revoked')),
  html text not null default '',
  expires date,
  no text not null default '' check (length(no) <= 40),
  lang text not null default 'nl' check (lang in ('nl', 'fr', 'de', 'en')),
  customer text not null default '' check (length(customer) <= 200),
  viewed_at timestamptz,
  accepted_at timestamptz,
  accepted_name text check (length(accepted_name) <= 120),
  accepted_sig text check (length(accepted_sig) < 400000),
  decline_reason text check (length(decline_reason) <= 1000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index quote_links_company on quote_links (company_id);
do $$ begin
  alter table quote_links alter column html set compression lz4;
exception when others then null;
end $$;
alter table quote_links enable row level security;
-- kestrin_can(company_id, 'quotes') written out as a subquery on members, as the policies
-- of 008: a security-definer call per row made a read of 200 links several times dearer
create policy quote_links_read on quote_links for select to kestrin_app
  using (company_id in (select m.company_id from members m
                        where m.user_id = nullif(current_setting('request.uid', true), '')::uuid
                          and (m.role in ('owner', 'admin') or m.perms -> 'quotes' in ('true'::jsonb, '1'::jsonb))));
grant select on quote_links to kestrin_app;

-- Quote mails per company and day (UTC), counted by the database so every server process shares them.
create table quote_mail_days (
  company_id uuid not null references companies on delete cascade,
  day date not null,
  n integer not null,
  primary key (company_id, day)
);
alter table quote_mail_days enable row level security;

create function kestrin_quote_right(p_company uuid) returns void language plpgsql stable security definer
set search_path = public
as $$
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if p_company is null or not kestrin_can(p_company, 'quotes') then
    raise exception 'Geen rechten voor de offertes van dit bedrijf.' using errcode = '42501';
  end if;
end $$;

-- One call of quote-send: counts a mail (p_mail) against the company's 200 a day, and
-- when p_html is given stores the page under the token (renewed when it is the
-- company's open link, else a new one). Answers the token, or null without a page.
create function kestrin_quote_send(p_company uuid, p_mail boolean, p_token uuid, p_html text, p_expires date,
  p_no text, p_lang text, p_customer text)
returns uuid language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_n integer;
  v_token uuid;
begin
  perform kestrin_quote_right(p_company);
  if p_mail then
    insert into quote_mail_days as d (company_id, day, n) values (p_company, (now() at time zone 'UTC')::date, 1)
    on conflict (company_id, day) do update set n = d.n + 1 where d.n < 200
    returning d.n into v_n;
    if v_n is null then
      raise exception 'Je bedrijf verstuurde vandaag al 200 offertes per e-mail. Probeer morgen opnieuw.' using errcode = 'P0429';
    end if;
  end if;
  if p_html is null then return null; end if;
  if octet_length(p_html) > 8000000 then raise exception 'De offertepagina is te groot.' using errcode = '22023'; end if;
  if p_token is not null then
    update quote_links set html = p_html, expires = p_expires, no = left(coalesce(p_no, ''), 40),
        lang = case when p_lang in ('nl', 'fr', 'de', 'en') then p_lang else 'nl' end,
        customer = left(coalesce(p_customer, ''), 200), updated_at = now()
      where token = p_token and company_id = p_company and status = 'open'
      returning token into v_token;
  end if;
  if v_token is null then
    insert into quote_links (company_id, html, expires, no, lang, customer)
    values (p_company, p_html, p_expires, left(coalesce(p_no, ''), 40),
            case when p_lang in ('nl', 'fr', 'de', 'en') then p_lang else 'nl' end, left(coalesce(p_customer, ''), 200))
    returning token into v_token;
  end if;
  return v_token;
end $$;

-- Withdraws a link of the company: its page goes and it takes no answer any more.
create function kestrin_quote_revoke(p_company uuid, p_token uuid) returns boolean language plpgsql volatile security definer
set search_path = public
as $$
begin
  perform kestrin_quote_right(p_company);
  update quote_links set status = 'revoked', html = '', updated_at = now()
    where token = p_token and company_id = p_company and status <> 'revoked';
  return found;
end $$;

-- What the public page shows of a link: its state ("expired" for an open link past its
-- last day) and the answer; never its company, html or signature.
create function kestrin_quote_view(l quote_links) returns json language sql stable
set search_path = public
as $$
  select json_build_object(
    'state', case when l.status = 'open' and l.expires is not null and l.expires < (now() at time zone 'UTC')::date then 'expired' else l.status end,
    'no', l.no, 'lang', l.lang, 'expires', l.expires, 'customer', l.customer,
    'accepted_at', l.accepted_at, 'accepted_name', l.accepted_name, 'decline_reason', l.decline_reason)
$$;

-- What the public page shows of a link, by token alone; the first read records the view.
-- Unknown, malformed and withdrawn tokens give nothing.
create function quote_link_get(p_token text) returns json language sql volatile security definer
set search_path = public
as $$
  update quote_links set viewed_at = coalesce(viewed_at, now())
  where token = case when p_token ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_token::uuid end
    and status <> 'revoked'
  returning kestrin_quote_view(quote_links)
$$;

-- The stored page of a link for its own address; no view is counted.
create function quote_link_html(p_token text) returns text language sql stable security definer
set search_path = public
as $$
  select html from quote_links
  where token = case when p_token ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_token::uuid end
    and status <> 'revoked' and html <> ''
$$;

-- The customer's one answer: an approval with a name (1 to 120 characters) and a drawn
-- signature (a PNG data address under 400,000 characters), or a refusal with a reason
-- (at most 1000). Only an open link within its validity takes it; answers what the page shows.
create function quote_link_answer(p_token text, p_ok boolean, p_name text default null, p_sig text default null, p_reason text default null)
returns json language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_token uuid := case when p_token ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_token::uuid end;
  v_name text := btrim(regexp_replace(coalesce(p_name, ''), '\s+', ' ', 'g'));
begin
  if v_token is null or p_ok is null then return null; end if;
  if p_ok then
    if length(v_name) < 1 or length(v_name) > 120 then raise exception 'Vul je naam in (hoogstens 120 tekens).' using errcode = '22023'; end if;
    if p_sig is null or length(p_sig) >= 400000 or p_sig !~ '^data:image/png;base64,[A-Za-z0-9+/]+={0,2}$' then
      raise exception 'Zet je handtekening.' using errcode = '22023';
    end if;
    update quote_links set status = 'accepted', accepted_at = now(), accepted_name = v_name, accepted_sig = p_sig, updated_at = now()
      where token = v_token and status = 'open' and (expires is null or expires >= (now() at time zone 'UTC')::date);
  else
    if length(coalesce(p_reason, '')) > 1000 then raise exception 'De reden is te lang (hoogstens 1000 tekens).' using errcode = '22023'; end if;
    update quote_links set status = 'declined', decline_reason = btrim(coalesce(p_reason, '')), updated_at = now()
      where token = v_token and status = 'open' and (expires is null or expires >= (now() at time zone 'UTC')::date);
  end if;
  return (select kestrin_quote_view(l) from quote_links l where l.token = v_token and l.status <> 'revoked');
end $$;

revoke execute on function kestrin_quote_right(uuid), kestrin_quote_view(quote_links), kestrin_quote_send(uuid, boolean, uuid, text, date, text, text, text),
  kestrin_quote_revoke(uuid, uuid), quote_link_get(text), quote_link_html(text), quote_link_answer(text, boolean, text, text, text) from public;
grant execute on function kestrin_quote_send(uuid, boolean, uuid, text, date, text, text, text), kestrin_quote_revoke(uuid, uuid) to kestrin_app;
grant execute on function quote_link_get(text), quote_link_html(text), quote_link_answer(text, boolean, text, text, text) to kestrin_anon, kestrin_app;
