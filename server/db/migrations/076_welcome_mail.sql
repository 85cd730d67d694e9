-- The welcome mail: the server's mark `welcome_sent` in a user's metadata, which the sign-in
-- service's own update never writes (it keeps only its own keys there). The mark is claimed
-- in one statement, so two starts at once send one mail; only an account younger than a
-- week gets it (an older one began before there was a welcome mail).
create function kestrin_welcome_claim() returns json
language plpgsql volatile security definer
set search_path = public
as $$
declare
  v_uid uuid := kestrin_uid();
  r record;
begin
  if v_uid is null then raise exception 'not authenticated' using errcode = '42501'; end if;
  update users
    set user_metadata = user_metadata || jsonb_build_object('welcome_sent', to_char(now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"'))
    where id = v_uid and not (user_metadata ? 'welcome_sent') and created_at > now() - interval '7 days'
    returning email, user_metadata->>'lang' as lang, coalesce(nullif(trim(user_metadata->>'full_name'), ''), trim(user_metadata->>'name'), '') as name
    into r;
  if not found then return null; end if;
  return json_build_object('email', r.email, 'lang', r.lang, 'name', r.name);
end $$;

-- The mark given back when the mail could not go, so a later start tries again.
create function kestrin_welcome_unclaim() returns void
language sql volatile security definer
set search_path = public
as $$
  update users set user_metadata = user_metadata - 'welcome_sent' where id = kestrin_uid();
$$;

revoke execute on function kestrin_welcome_claim(), kestrin_welcome_unclaim() from public;
grant execute on function kestrin_welcome_claim(), kestrin_welcome_unclaim() to kestrin_app;
