-- Site entries: what installers record on site (measurements, photos, hours, notes, done
-- reports, handovers), one row each, made on the device with its own id and sent from the
-- device's outbox. Members of the company read them; a member adds them as themselves;
-- nobody changes or removes one. A second insert of the same id meets the primary key
-- ("duplicate key"), which the device counts as sent.

create table field_entries (
  id uuid primary key,
  company_id uuid not null references companies on delete cascade,
  user_id uuid references users on delete set null,
  user_name text not null default '' check (char_length(user_name) <= 200),
  client_at timestamptz,
  created_at timestamptz not null default now(),
  deleted_at timestamptz,
  project_id text check (project_id is null or project_id ~ '^[A-Za-z0-9_-]{1,64}$'),
  project_ref text check (project_ref is null or char_length(project_ref) <= 200),
  kind text not null check (kind in ('meting', 'foto', 'uren', 'notitie', 'klaar', 'oplevering')),
  circuit text check (circuit is null or char_length(circuit) <= 200),
  -- a photo lies under its company and project: <company>/<project>/<uuid>.jpg
  photo_path text check (photo_path is null or (
    photo_path ~ '^[0-9a-f-]{36}/[A-Za-z0-9_-]{1,64}/[0-9a-f-]{36}\.jpg$'
    and split_part(photo_path, '/', 1) = company_id::text
    and split_part(photo_path, '/', 2) = project_id)),
  ev_id text check (ev_id is null or char_length(ev_id) <= 100),
  data jsonb not null default '{}' check (jsonb_typeof(data) = 'object' and octet_length(data::text) <= 16384),
  check (kind <> 'foto' or photo_path is not null)
);
create index field_entries_project on field_entries (company_id, project_id, created_at desc);

-- The author is the session's user and the time is the server's, whatever the device sent.
create function field_entries_stamp() returns trigger language plpgsql
set search_path = public
as $$
begin
  new.user_id := kestrin_uid();
  new.created_at := now();
  new.deleted_at := null;
  return new;
end $$;
create trigger field_entries_stamp before insert on field_entries for each row execute function field_entries_stamp();

alter table field_entries enable row level security;

create policy field_entries_read on field_entries for select to kestrin_app
  using (kestrin_is_member(company_id));
create policy field_entries_add on field_entries for insert to kestrin_app
  with check (kestrin_is_member(company_id));

grant select on field_entries to kestrin_app;
grant insert (id, company_id, user_id, user_name, client_at, project_id, project_ref, kind, circuit, photo_path, ev_id, data) on field_entries to kestrin_app;

create trigger field_entries_rt after insert on field_entries for each row execute function kestrin_rt_notify('id');
