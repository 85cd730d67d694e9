# Sourced by .ci/run: starts a throwaway PostgreSQL cluster of Debian's packages
# on 127.0.0.1 (a free port, a temporary folder, a random password) and exports
# KESTRIN_TEST_PG_URL, so the backend's tests run once more against it.
# The cluster is stopped and removed when the calling shell exits.
kestrin_pg_bindir() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true; }

if [ -z "$(kestrin_pg_bindir)" ] || [ ! -x "$(kestrin_pg_bindir)/initdb" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends postgresql >/dev/null
  fi
fi

KESTRIN_PGBIN="$(kestrin_pg_bindir)"
if [ -n "$KESTRIN_PGBIN" ] && [ -x "$KESTRIN_PGBIN/initdb" ]; then
  KESTRIN_PGTMP="$(mktemp -d /tmp/kestrin-pg.XXXXXX)"
  kestrin_as_pg() { "$@"; }
  if [ "$(id -u)" = 0 ]; then
    # PostgreSQL refuses to run as root.
    id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
    chown postgres "$KESTRIN_PGTMP"
    kestrin_as_pg() { runuser -u postgres -- "$@"; }
  fi
  kestrin_pg_port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
  kestrin_pg_pw="$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")"
  printf '%s\n' "$kestrin_pg_pw" > "$KESTRIN_PGTMP/pw"
  [ "$(id -u)" = 0 ] && chown postgres "$KESTRIN_PGTMP/pw"
  kestrin_as_pg "$KESTRIN_PGBIN/initdb" -D "$KESTRIN_PGTMP/data" -U postgres --pwfile="$KESTRIN_PGTMP/pw" -A scram-sha-256 -E UTF8 --no-sync >/dev/null
  rm -f "$KESTRIN_PGTMP/pw"
  kestrin_as_pg "$KESTRIN_PGBIN/pg_ctl" -D "$KESTRIN_PGTMP/data" -l "$KESTRIN_PGTMP/log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $kestrin_pg_port -k $KESTRIN_PGTMP -c fsync=off -c max_connections=200" start >/dev/null
  kestrin_pg_stop() {
    kestrin_as_pg "$KESTRIN_PGBIN/pg_ctl" -D "$KESTRIN_PGTMP/data" -m immediate stop >/dev/null 2>&1 || true
    rm -rf "$KESTRIN_PGTMP"
  }
  trap kestrin_pg_stop EXIT
  export KESTRIN_TEST_PG_URL="postgres://postgres:${kestrin_pg_pw}@127.0.0.1:${kestrin_pg_port}/postgres"
  echo "PostgreSQL for the backend's tests on 127.0.0.1:${kestrin_pg_port}"
else
  echo "PostgreSQL not found: the backend's tests run on the embedded database only" >&2
fi
