#!/usr/bin/env bash
# Unit tests, then the browser journeys. Expects `npm ci` to have run.
set -euo pipefail
cd "$(dirname "$0")/.."

# The journeys drive Debian's Chromium; never a downloaded browser.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium from Debian's packages..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

results="$(mktemp -d)"
trap 'rm -rf "$results"' EXIT

status=0
npx jest --ci --json --outputFile="$results/jest.json" || status=$?
if [ "$status" = "0" ]; then
  PLAYWRIGHT_JSON_OUTPUT_NAME="$results/e2e.json" npx playwright test --reporter=list,json || status=$?
fi

node scripts/summary.mjs "$results/jest.json" "$results/e2e.json" || true
exit "$status"
