-- The company policies without function calls: the caller's id straight from
-- the request setting, and membership as a subquery on members (which the
-- request role reads under its own policy: only the caller's rows). A stored
-- expression costs nothing to plan, where a SQL function is parsed again at
-- every statement and a security-definer one switches the user for every row.
-- What each policy admits is unchanged.
drop policy members_own on members;
create policy members_own on members for select to kestrin_app
  using (user_id = nullif(current_setting('request.uid', true), '')::uuid);

drop policy companies_read on companies;
create policy companies_read on companies for select to kestrin_app
  using (exists (select 1 from members m
                 where m.company_id = companies.id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid));

drop policy workspaces_read on workspaces;
drop policy workspaces_add on workspaces;
drop policy workspaces_change on workspaces;
create policy workspaces_read on workspaces for select to kestrin_app
  using (exists (select 1 from members m
                 where m.company_id = workspaces.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid));
create policy workspaces_add on workspaces for insert to kestrin_app
  with check (exists (select 1 from members m
                      where m.company_id = workspaces.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid));
create policy workspaces_change on workspaces for update to kestrin_app
  using (exists (select 1 from members m
                 where m.company_id = workspaces.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid))
  with check (exists (select 1 from members m
                      where m.company_id = workspaces.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid));

drop policy control_waivers_read on control_waivers;
create policy control_waivers_read on control_waivers for select to kestrin_app
  using (exists (select 1 from members m
                 where m.company_id = control_waivers.company_id and m.user_id = nullif(current_setting('request.uid', true), '')::uuid));
