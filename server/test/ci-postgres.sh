# Sourced to run the server's tests by hand on PostgreSQL as well:
#   bash -c '. server/test/ci-postgres.sh; npx vitest run server/…'
# Starts a throwaway cluster (tools/pg-cluster.mjs: 127.0.0.1, a free port, a temporary folder,
# a random password) and exports KESTRIN_TEST_PG_URL; the cluster goes when the shell exits.
# `npm test` does the same by itself. Installing PostgreSQL is the set-up step's work
# (node tools/system.mjs unit).
kestrin_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
if kestrin_pg_env="$(node "$kestrin_root/tools/pg-cluster.mjs" start)"; then
  eval "$kestrin_pg_env"
  export KESTRIN_TEST_PG_URL
  trap 'node "$kestrin_root/tools/pg-cluster.mjs" stop "$KESTRIN_PG_DIR"' EXIT
  echo "PostgreSQL for the backend's tests on ${KESTRIN_TEST_PG_URL##*@}"
else
  echo "No PostgreSQL cluster: the backend's tests run on the embedded database only" >&2
fi
