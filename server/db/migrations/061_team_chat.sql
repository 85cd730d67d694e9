-- The team chat: messages, channels and read marks of a company, behind row security.
-- Who sees a channel is one rule, `kestrin_chat_sees`, which the read policies and the
-- realtime fan-out (server/realtime/feeds.ts) both call, so a member reads exactly the
-- rows whose changes reach them live.
--
-- A channel is named by text: '' the general channel, a project id (no colon) the
-- project's channel, 'c:' and a team_channels id, 'dm:' and the two user ids in
-- ascending text order.

create table team_channels (
  id text primary key default gen_random_uuid()::text,
  company_id uuid not null references companies on delete cascade,
  name text not null check (char_length(name) between 1 and 60),
  kind text not null check (kind in ('channel', 'private', 'department')),
  topic text not null default '' check (char_length(topic) <= 300),
  department text not null default '' check (char_length(department) <= 80),
  members jsonb not null default '[]' check (jsonb_typeof(members) = 'array'),
  created_by uuid references users on delete set null,
  created_at timestamptz not null default now(),
  archived_at timestamptz
);
create index team_channels_company on team_channels (company_id, name);

-- Whether a member (a members row) sees a channel, given the channel's team_channels row
-- for a named channel ('c:' + id; null otherwise or when there is none): a member sees the
-- general and the project channels and the open channels; a private channel its members
-- and its maker; a department channel the members of that department (ignoring case) and
-- the owner and the office; a direct channel its two users.
-- A plain expression of its arguments, so that the planner folds it into the policies and
-- the realtime fan-out (which ask it for the caller, or for every subscriber at once, with
-- the member's row and the channel's row joined beside): no function call per row.
create function kestrin_chat_sees(p_channel text, m members, c team_channels) returns boolean
language sql immutable
as $$
  select m.user_id is not null and case
    when p_channel = '' or strpos(p_channel, ':') = 0 then true
    when left(p_channel, 3) = 'dm:' then m.user_id::text in (split_part(p_channel, ':', 2), split_part(p_channel, ':', 3))
    when left(p_channel, 2) = 'c:' then c.id is not null and c.company_id = m.company_id and c.id = substr(p_channel, 3)
      and (c.kind = 'channel'
           or (c.kind = 'private' and (c.created_by = m.user_id or c.members ? m.user_id::text))
           or (c.kind = 'department' and (m.role in ('owner', 'admin') or lower(m.department) = lower(c.department))))
    else false
  end
$$;

create table team_messages (
  id uuid primary key,
  company_id uuid not null references companies on delete cascade,
  channel text not null default '' check (
    channel = '' or channel ~ '^[A-Za-z0-9_-]{1,64}$' or channel ~ '^c:[A-Za-z0-9_-]{1,64}$'
    or (channel ~ '^dm:[0-9a-f-]{36}:[0-9a-f-]{36}$' and split_part(channel, ':', 2) <= split_part(channel, ':', 3))),
  user_id uuid not null references users on delete cascade,
  user_name text not null default '' check (char_length(user_name) <= 200),
  body text not null check (char_length(body) between 1 and 4000 and btrim(body) <> ''),
  mentions jsonb not null default '[]' check (jsonb_typeof(mentions) = 'array' and jsonb_array_length(mentions) <= 200),
  created_at timestamptz not null default now(),
  edited_at timestamptz,
  deleted_at timestamptz
);
create index team_messages_recent on team_messages (company_id, created_at desc);
create index team_messages_channel on team_messages (company_id, channel, created_at);

-- The server's clock stamps edits and deletions; a deleted message stays deleted.
create function team_messages_stamp() returns trigger language plpgsql
set search_path = public
as $$
begin
  if old.deleted_at is not null then raise exception 'Dit bericht is verwijderd.' using errcode = '22023'; end if;
  new.edited_at := case when new.body is distinct from old.body then now() else old.edited_at end;
  new.deleted_at := case when new.deleted_at is not null then now() end;
  return new;
end $$;
create trigger team_messages_stamp before update on team_messages for each row execute function team_messages_stamp();

-- One read mark per user, company and channel; the moment is the server's, so that
-- devices with clocks that differ count alike.
create table team_reads (
  user_id uuid not null references users on delete cascade,
  company_id uuid not null references companies on delete cascade,
  channel text not null check (char_length(channel) <= 120),
  read_at timestamptz not null default now(),
  primary key (user_id, company_id, channel)
);
create function team_reads_stamp() returns trigger language plpgsql
set search_path = public
as $$
begin
  new.read_at := now();
  return new;
end $$;
create trigger team_reads_stamp before insert or update on team_reads for each row execute function team_reads_stamp();

alter table team_channels enable row level security;
alter table team_messages enable row level security;
alter table team_reads enable row level security;

create policy team_channels_read on team_channels for select to kestrin_app
  using (exists (select 1 from members m where m.company_id = team_channels.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid
                 and kestrin_chat_sees('c:' || team_channels.id, m, team_channels)));

create policy team_messages_read on team_messages for select to kestrin_app
  using (exists (select 1 from members m
                 left join team_channels c on left(team_messages.channel, 2) = 'c:' and c.company_id = team_messages.company_id and c.id = substr(team_messages.channel, 3)
                 where m.company_id = team_messages.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid and kestrin_chat_sees(team_messages.channel, m, c)));
create policy team_messages_add on team_messages for insert to kestrin_app
  with check (user_id = nullif(current_setting('request.uid', true), '')::uuid and exists (select 1 from members m
                 left join team_channels c on left(team_messages.channel, 2) = 'c:' and c.company_id = team_messages.company_id and c.id = substr(team_messages.channel, 3)
                 where m.company_id = team_messages.company_id and m.user_id = team_messages.user_id and kestrin_chat_sees(team_messages.channel, m, c)));
create policy team_messages_change on team_messages for update to kestrin_app
  using (user_id = nullif(current_setting('request.uid', true), '')::uuid and exists (select 1 from members m
                 left join team_channels c on left(team_messages.channel, 2) = 'c:' and c.company_id = team_messages.company_id and c.id = substr(team_messages.channel, 3)
                 where m.company_id = team_messages.company_id and m.user_id = team_messages.user_id and kestrin_chat_sees(team_messages.channel, m, c)))
  with check (user_id = nullif(current_setting('request.uid', true), '')::uuid);

create policy team_reads_own on team_reads for all to kestrin_app
  using (user_id = nullif(current_setting('request.uid', true), '')::uuid)
  with check (user_id = nullif(current_setting('request.uid', true), '')::uuid
              and exists (select 1 from members m where m.company_id = team_reads.company_id and m.user_id = team_reads.user_id));

grant select on team_channels, team_messages to kestrin_app;
grant insert (id, company_id, channel, user_id, user_name, body, mentions) on team_messages to kestrin_app;
grant update (body, edited_at, deleted_at) on team_messages to kestrin_app;
grant select, insert, update on team_reads to kestrin_app;

create trigger team_messages_rt after insert or update on team_messages for each row execute function kestrin_rt_notify('id');
create trigger team_channels_rt after insert or update on team_channels for each row execute function kestrin_rt_notify('id');
create trigger team_reads_rt after insert or update on team_reads for each row execute function kestrin_rt_notify('user_id', 'channel');

-- The caller's unread messages per channel of the company: visible, not deleted, not
-- their own, newer than their read mark. Visibility is asked once per channel.
create function team_unread(p_company uuid default null) returns json language plpgsql stable security definer
set search_path = public
as $$
declare
  v_company uuid := (kestrin_chat_member(p_company)).company_id;
  v_uid uuid := kestrin_uid();
begin
  return coalesce((
    select json_object_agg(x.channel, x.n)
      from (select t.channel, count(*) as n
              from team_messages t
              left join team_reads r on r.user_id = v_uid and r.company_id = t.company_id and r.channel = t.channel
             where t.company_id = v_company and t.deleted_at is null and t.user_id <> v_uid
               and (r.read_at is null or t.created_at > r.read_at)
               and t.channel in (select d.channel from (select distinct channel from team_messages where company_id = v_company) d
                                  join members m on m.company_id = v_company and m.user_id = v_uid
                                  left join team_channels c on left(d.channel, 2) = 'c:' and c.company_id = v_company and c.id = substr(d.channel, 3)
                                 where kestrin_chat_sees(d.channel, m, c))
             group by t.channel) x), '{}'::json);
end $$;

-- The caller's membership of the company acted on.
create function kestrin_chat_member(p_company uuid) returns members language plpgsql stable security definer
set search_path = public
as $$
declare v_me members%rowtype;
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  select * into v_me from members where company_id = kestrin_my_company(p_company) and user_id = kestrin_uid();
  if not found then raise exception 'Je hoort niet bij dit bedrijf.' using errcode = '42501'; end if;
  return v_me;
end $$;

-- The channel acted on, when the caller may change it: its maker, the owner or the office.
create function kestrin_chat_channel(p_company uuid, p_id text) returns team_channels language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_chat_member(p_company);
  v_c team_channels%rowtype;
begin
  select * into v_c from team_channels where company_id = v_me.company_id and id = p_id and archived_at is null for update;
  if not found then raise exception 'Dit kanaal bestaat niet meer.' using errcode = '22023'; end if;
  if v_c.created_by is distinct from v_me.user_id and v_me.role not in ('owner', 'admin') then
    raise exception 'Alleen wie het kanaal maakte, de zaakvoerder en kantoor wijzigen dit kanaal.' using errcode = '42501';
  end if;
  return v_c;
end $$;

-- Makes or edits a channel from {id?, name, kind, topic, department, members}; answers its id.
-- The kind of an existing channel stays; a department channel needs a manager; the name
-- is trimmed without a leading "#"; members only count for a private channel and only
-- when they belong to the company.
create function team_channel_save(p json, p_company uuid default null) returns text language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_me members%rowtype := kestrin_chat_member(p_company);
  v_company uuid := v_me.company_id;
  v_id text;
  v_kind text;
  v_name text;
  v_topic text;
  v_dep text;
  v_members jsonb;
begin
  if json_typeof(p) is distinct from 'object' then raise exception 'Ongeldig kanaal.' using errcode = '22023'; end if;
  v_id := nullif(btrim(coalesce(p ->> 'id', '')), '');
  v_name := btrim(coalesce(p ->> 'name', ''));
  if left(v_name, 1) = '#' then v_name := btrim(substr(v_name, 2)); end if;
  if v_name = '' then raise exception 'Geef het kanaal een naam.' using errcode = '22023'; end if;
  if char_length(v_name) > 60 then raise exception 'De naam van een kanaal telt hoogstens 60 tekens.' using errcode = '22023'; end if;
  v_topic := btrim(coalesce(p ->> 'topic', ''));
  if char_length(v_topic) > 300 then raise exception 'De beschrijving van een kanaal telt hoogstens 300 tekens.' using errcode = '22023'; end if;
  if v_id is not null then
    v_kind := (kestrin_chat_channel(v_company, v_id)).kind;
  else
    v_kind := coalesce(nullif(p ->> 'kind', ''), 'channel');
    if v_kind not in ('channel', 'private', 'department') then raise exception 'Onbekende soort kanaal.' using errcode = '22023'; end if;
  end if;
  if v_kind = 'department' and v_me.role not in ('owner', 'admin') then
    raise exception 'Alleen de zaakvoerder en kantoor beheren afdelingskanalen.' using errcode = '42501';
  end if;
  v_dep := case when v_kind = 'department' then left(coalesce(nullif(btrim(p ->> 'department'), ''), v_name), 80) else '' end;
  v_members := '[]'::jsonb;
  if v_kind = 'private' and json_typeof(p -> 'members') = 'array' then
    select coalesce(jsonb_agg(distinct m.user_id::text), '[]'::jsonb) into v_members
      from members m
     where m.company_id = v_company
       and m.user_id::text in (select e.v #>> '{}' from json_array_elements(p -> 'members') e(v) where json_typeof(e.v) = 'string');
  end if;
  if v_id is null then
    insert into team_channels (company_id, name, kind, topic, department, members, created_by)
      values (v_company, v_name, v_kind, v_topic, v_dep, v_members, v_me.user_id) returning id into v_id;
  else
    update team_channels set name = v_name, topic = v_topic, department = v_dep, members = v_members
     where company_id = v_company and id = v_id;
  end if;
  return v_id;
end $$;

create function team_channel_archive(p_id text, p_company uuid default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
declare v_c team_channels%rowtype := kestrin_chat_channel(p_company, p_id);
begin
  update team_channels set archived_at = now() where company_id = v_c.company_id and id = v_c.id;
end $$;

revoke execute on function kestrin_chat_sees(text, members, team_channels), team_messages_stamp(), team_reads_stamp(), team_unread(uuid),
  kestrin_chat_member(uuid), kestrin_chat_channel(uuid, text), team_channel_save(json, uuid), team_channel_archive(text, uuid) from public;
grant execute on function kestrin_chat_sees(text, members, team_channels), team_unread(uuid), team_channel_save(json, uuid), team_channel_archive(text, uuid) to kestrin_app;
