#!/usr/bin/env bash
# Tries the README's two commands (npm ci, npm test) as a newcomer would, in a
# throw-away clone of this repository:
#   1. with Chromium hidden (a PATH without chromium or apt-get, CHROMIUM_PATH unset):
#      npm test must stop at once with one line naming the command to run;
#   2. with Chromium present: npm test must pass;
#   3. (as root, with iproute2) the browser tests and the engine walks in a network
#      namespace whose only network is the loopback: they must pass too.
# Usage: scripts/fresh_machine_check.sh [hidden|present|loopback]...  (all three by default)
set -euo pipefail
repo="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"; ip netns del zekora-loop 2>/dev/null || true' EXIT
steps=("$@")
[ ${#steps[@]} -gt 0 ] || steps=(hidden present loopback)

git clone -q "$repo" "$work/zekora"
cd "$work/zekora"
echo "== npm ci"
npm ci --no-audit --no-fund --loglevel=error

for step in "${steps[@]}"; do
  case "$step" in
    hidden)
      # Every command of the machine but Chromium and apt-get.
      bin="$work/bin"; mkdir -p "$bin"
      for d in /usr/local/bin /usr/bin /bin; do
        for f in "$d"/*; do
          name="$(basename "$f")"
          case "$name" in chromium*|google-chrome*|apt|apt-get) continue ;; esac
          [ -e "$bin/$name" ] || ln -s "$f" "$bin/$name"
        done
      done
      echo "== npm test, Chromium hidden"
      start=$(date +%s%N)
      set +e
      out="$(env -u CHROMIUM_PATH PATH="$bin" npm test --silent 2>&1)"; rc=$?
      set -e
      ms=$(( ($(date +%s%N) - start) / 1000000 ))
      echo "$out" | tail -n 3
      echo "exit $rc after ${ms} ms"
      if [ "$rc" -eq 0 ] || ! echo "$out" | grep -q 'Chromium not found'; then echo 'FAIL: expected the one-line Chromium message'; exit 1; fi
      ;;
    present)
      echo "== npm test, Chromium present"
      npm test
      ;;
    loopback)
      echo "== browser tests and engine walks with only the loopback"
      ip netns add zekora-loop
      ip netns exec zekora-loop ip link set lo up
      ip netns exec zekora-loop ip -brief addr
      ip netns exec zekora-loop npm run test:e2e
      ip netns exec zekora-loop npm run test:engines
      ;;
    *) echo "unknown step $step"; exit 2 ;;
  esac
done
echo "== all steps passed"
