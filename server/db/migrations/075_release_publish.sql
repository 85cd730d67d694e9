-- Publishing the release policy: only the service's administrators, named by the server's own
-- list of addresses (settings), and only from a confirmed account of such an address. Anyone
-- reads the policy through app_release.
create table service_admins (
  email text primary key check (email = lower(email) and length(email) <= 254)
);
alter table service_admins enable row level security;

-- The server's list, replaced as a whole at every start (owner connection only).
create function kestrin_set_service_admins(p_emails text[]) returns void language sql volatile
set search_path = public
as $$
  delete from service_admins;
  insert into service_admins (email)
    select distinct lower(trim(e)) from unnest(coalesce(p_emails, '{}')) e where trim(e) <> ''
  on conflict do nothing;
$$;

-- Plain functions: only the procedure below (security definer) calls them.
create function kestrin_service_admin() returns boolean language sql stable
set search_path = public
as $$
  select exists (
    select 1 from users u join service_admins a on a.email = u.email
    where u.id = kestrin_uid() and u.email_confirmed_at is not null
  )
$$;

-- The one writer of the policy, checked here whoever calls it (the operator command, the procedure).
create function kestrin_set_release(p_latest text, p_min text, p_notes text, p_feed text, p_download text) returns json
language plpgsql volatile
set search_path = public
as $$
declare
  v_latest text := trim(coalesce(p_latest, ''));
  v_min text := trim(coalesce(p_min, ''));
  v_notes text := coalesce(p_notes, '');
  v_feed text := trim(coalesce(p_feed, ''));
  v_download text := trim(coalesce(p_download, ''));
begin
  if v_latest !~ '^[0-9]{1,6}\.[0-9]{1,6}\.[0-9]{1,6}$' then
    raise exception 'Nieuwste versie als 1.2.3.' using errcode = '22023';
  end if;
  if v_min <> '' and v_min !~ '^[0-9]{1,6}\.[0-9]{1,6}\.[0-9]{1,6}$' then
    raise exception 'Minimumversie als 1.2.3.' using errcode = '22023';
  end if;
  if length(v_notes) > 2000 then
    raise exception 'De notities zijn langer dan 2000 tekens.' using errcode = '22023';
  end if;
  -- The page opens the download page and the shell reads the feed: nothing but https reaches them.
  if v_feed <> '' and (v_feed !~ '^https://[^[:space:]]+$' or length(v_feed) > 2000) then
    raise exception 'De updatemap moet een https-adres zijn.' using errcode = '22023';
  end if;
  if v_download <> '' and (v_download !~ '^https://[^[:space:]]+$' or length(v_download) > 2000) then
    raise exception 'De downloadpagina moet een https-adres zijn.' using errcode = '22023';
  end if;
  update app_release_policy
    set latest = v_latest, min = v_min, notes = v_notes, feed = v_feed, download = v_download, updated_at = now()
    where id = 1;
  return app_release();
end $$;

create function admin_set_release(p_latest text, p_min text, p_notes text, p_feed text, p_download text) returns json
language plpgsql volatile security definer
set search_path = public
as $$
begin
  if kestrin_uid() is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  if not kestrin_service_admin() then raise exception 'Geen toegang' using errcode = '42501'; end if;
  return kestrin_set_release(p_latest, p_min, p_notes, p_feed, p_download);
end $$;

revoke execute on function kestrin_set_service_admins(text[]), kestrin_service_admin(), kestrin_set_release(text, text, text, text, text),
  admin_set_release(text, text, text, text, text) from public;
grant execute on function admin_set_release(text, text, text, text, text) to kestrin_app;
