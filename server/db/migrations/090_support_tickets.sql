-- Support tickets: what a user asks the people behind the service, one row each. The
-- function `support-ticket` stores a ticket through `kestrin_support_ticket` as its caller;
-- a user reads only their own rows and nobody writes them through the request roles (the
-- administration page changes `status` and `admin_note` through its own procedures).
-- `user_id` ties a row to its account, so an address changed or given up later never
-- shows one account's tickets to another.

create table support_tickets (
  id integer generated always as identity primary key,
  created_at timestamptz not null default now(),
  user_id uuid references users on delete set null,
  email text not null check (char_length(email) <= 254),
  -- a key of the page's categories; older keys stay readable, so no list here
  category text not null check (category ~ '^[a-z_]{1,40}$'),
  subject text not null check (char_length(subject) between 3 and 140),
  body text not null check (char_length(body) between 10 and 5000),
  context text not null default '' check (char_length(context) <= 6000),
  chat text not null default '' check (char_length(chat) <= 18000),
  meta text not null default '' check (char_length(meta) <= 500),
  status text not null default 'open' check (status in ('open', 'bezig', 'opgelost')),
  admin_note text check (admin_note is null or char_length(admin_note) <= 2000)
);
create index support_tickets_user on support_tickets (user_id, created_at desc);
create index support_tickets_new on support_tickets (created_at desc);

alter table support_tickets enable row level security;

create policy support_tickets_own on support_tickets for select to kestrin_app
  using (user_id = kestrin_uid());

grant select on support_tickets to kestrin_app;

-- Stores the caller's ticket as `open` with the account's own address, whatever the
-- request holds. Every ticket mails the support address, so an account sends at most 10
-- an hour (KR429); the account's row is locked first, so two sends at once count right.
-- Answers the ticket's number and the address the mails use.
create function kestrin_support_ticket(p_category text, p_subject text, p_body text, p_context text, p_chat text, p_meta text) returns json
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  v_email text;
  v_lang text;
  v_id integer;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  select email, user_metadata->>'lang' into v_email, v_lang from users where id = v_uid for update;
  if not found then raise exception 'not authenticated' using errcode = '42501'; end if;
  if (select count(*) from support_tickets where user_id = v_uid and created_at > now() - interval '1 hour') >= 10 then
    raise exception 'too many tickets' using errcode = 'KR429';
  end if;
  insert into support_tickets (user_id, email, category, subject, body, context, chat, meta)
    values (v_uid, v_email, p_category, btrim(p_subject), btrim(p_body), coalesce(p_context, ''), coalesce(p_chat, ''), coalesce(p_meta, ''))
    returning id into v_id;
  return json_build_object('id', v_id, 'email', v_email, 'lang', v_lang);
end $$;

revoke execute on function kestrin_support_ticket(text, text, text, text, text, text) from public;
grant execute on function kestrin_support_ticket(text, text, text, text, text, text) to kestrin_app;
