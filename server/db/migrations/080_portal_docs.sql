-- A quote of a published customer portal, read by the portal's token and its place in
-- the snapshot's `docs`, for the quote's own address that the portal page frames. Anonymous,
-- like share_get, but it counts no view: the portal page that frames it was counted.
-- Only a portal link answers; an unknown, malformed or switched-off token, another kind,
-- a place without a document or a document without its page give nothing. As share_get,
-- `updated` first: a server that kept the answer of that stamp passes it and gets only
-- the stamp back.
create function share_doc(p_token text, p_doc integer, p_stamp text default null) returns json language plpgsql stable security definer
set search_path = public
as $$
declare
  v_at timestamptz;
  v_stamp text;
  v_html text;
begin
  if p_token is null or p_token !~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then return null; end if;
  if p_doc is null or p_doc < 0 or p_doc >= 500 then return null; end if;
  select updated_at into v_at from public_links where token = p_token::uuid and kind = 'portal';
  if not found then return null; end if;
  v_stamp := to_char(v_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"');
  if p_stamp is not null and p_stamp = v_stamp then return json_build_object('updated', p_stamp, 'same', true); end if;
  select case when json_typeof(data -> 'docs') = 'array' and json_typeof(data -> 'docs' -> p_doc) = 'object'
              and json_typeof(data -> 'docs' -> p_doc -> 'html') = 'string'
         then data -> 'docs' -> p_doc ->> 'html' end
    into v_html from public_links where token = p_token::uuid;
  if v_html is null or v_html = '' then return null; end if;
  return json_build_object('updated', v_stamp, 'html', v_html);
end $$;
revoke execute on function share_doc(text, integer, text) from public;
grant execute on function share_doc(text, integer, text) to kestrin_anon, kestrin_app;
