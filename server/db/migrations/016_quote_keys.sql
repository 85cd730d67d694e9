-- The quotes part keys each project's quotes by what tells the project from the others:
-- its id and which project of that id it is (a body may repeat an id), or its place when
-- it has no id. A key is [id, n] or [null, place], so no id can pose as a place (before,
-- a project without id was keyed '#' || place, which an id "#1" could copy), and quotes
-- moved between two projects of one id change the part.
create or replace function kestrin_ws_quotes(c jsonb, p jsonb) returns jsonb language sql immutable
set search_path = public
as $$
  select jsonb_build_object('qs', c -> 'qs', 'prods', c -> 'prods', 'p',
    (select jsonb_agg(jsonb_build_array(k.id, k.k, k.e -> 'quotes', k.e -> 'invArch') order by k.id collate "C" nulls last, k.k)
       from (select o.id, o.e, case when o.id is null then o.n else row_number() over (partition by o.id order by o.n) end as k
               from (select t.e, t.n, case when jsonb_typeof(t.e -> 'id') = 'string' then t.e ->> 'id' end as id
                       from jsonb_array_elements(case when jsonb_typeof(p) = 'array' then p else '[]'::jsonb end) with ordinality t(e, n)
                      where jsonb_typeof(t.e) = 'object') o) k
      where not (kestrin_ws_empty(k.e -> 'quotes') and kestrin_ws_empty(k.e -> 'invArch'))))
$$;
revoke execute on function kestrin_ws_quotes(jsonb, jsonb) from public;
