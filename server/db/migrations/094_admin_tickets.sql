-- The administrators' read and change of the support tickets: the 500 newest (one more, so
-- the page can say there are more), and a ticket's state with a note for the user.
create function admin_tickets() returns json language plpgsql stable security definer
set search_path = public
as $$
begin
  perform kestrin_admin_gate();
  return coalesce((
    select json_agg(json_build_object('id', t.id, 'created_at', t.created_at, 'email', t.email, 'category', t.category,
      'subject', t.subject, 'body', t.body, 'meta', t.meta, 'context', t.context, 'chat', t.chat, 'status', t.status,
      'admin_note', t.admin_note) order by t.created_at desc, t.id desc)
    from (select * from support_tickets order by created_at desc, id desc limit 501) t
  ), '[]'::json);
end $$;

-- A null note keeps the stored one; an empty one clears it.
create function admin_ticket_set(p_id bigint, p_status text, p_note text default null) returns void language plpgsql volatile security definer
set search_path = public
as $$
begin
  perform kestrin_admin_gate();
  if p_status is null or p_status not in ('open', 'bezig', 'opgelost') then
    raise exception 'Onbekende status van een ticket.' using errcode = '22023';
  end if;
  if char_length(p_note) > 2000 then
    raise exception 'De notitie is langer dan 2000 tekens.' using errcode = '22023';
  end if;
  update support_tickets
    set status = p_status, admin_note = case when p_note is null then admin_note else nullif(p_note, '') end
    where id = p_id;
  if not found then raise exception 'Dit ticket bestaat niet.' using errcode = 'P0001'; end if;
end $$;

revoke execute on function admin_tickets(), admin_ticket_set(bigint, text, text) from public;
grant execute on function admin_tickets(), admin_ticket_set(bigint, text, text) to kestrin_app;
