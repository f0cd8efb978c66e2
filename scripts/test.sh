#!/usr/bin/env bash
# Runs every check of the project from a fresh machine: Chromium, npm packages, typecheck, lint,
# the import circles of src/, unit tests, the production build, the Android project's sync check
# and the browser tests. Ends with one line of totals.
set -uo pipefail
cd "$(dirname "$0")/.."

step_failed=0
run_step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    step_failed=1
  fi
}

if [ -z "${CHROMIUM_PATH:-}" ]; then
  CHROMIUM_PATH=$(command -v chromium || command -v chromium-browser || true)
  if [ -z "$CHROMIUM_PATH" ]; then
    if [ "$(id -u)" = "0" ]; then
      echo "== installing Chromium from the distribution"
      (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null || {
        echo "!! could not install Chromium"
        exit 1
      }
      CHROMIUM_PATH=$(command -v chromium)
    else
      echo "!! Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH"
      exit 1
    fi
  fi
fi
export CHROMIUM_PATH

echo "== npm ci"
npm ci --no-audit --no-fund --loglevel=error || exit 1

rm -rf .test-results
mkdir -p .test-results
run_step typecheck npx tsc --noEmit -p .
run_step lint npx biome check .
# No circle of imports may span two folders of src/ (scripts/import_cycles.mjs).
run_step import-cycles node scripts/import_cycles.mjs
run_step unit npx vitest run --reporter=default --reporter=json --outputFile.json=.test-results/unit.json
# The browser tests read the update manifest and the web site's instruction pages from the demo
# CRM they run against, and take their push notifications from it. The production build prints the
# first screen's size and fails on the first screen's guard (scripts/first_screen_guard.mjs). The
# development pages' build is made without the push bridge.
run_step build env APK_UPDATE_MANIFEST_URL="http://127.0.0.1:${TELLAVOR_CRM_PORT:-8787}/downloads/android/latest.json" \
  TELLAVOR_WEBSITE_URL="http://127.0.0.1:${TELLAVOR_CRM_PORT:-8787}" \
  TELLAVOR_DEMO_PUSH_CRM="http://127.0.0.1:${TELLAVOR_CRM_PORT:-8787}" npx vite build
# The committed Android project must be what `cap sync android` makes of this build and of
# package.json's plugins (scripts/android_sync_check.mjs).
run_step android-sync node scripts/android_sync_check.mjs
run_step build-dev-pages env TELLAVOR_DEMO_PUSH_CRM= npx vite build --mode kit --outDir dist-kit
PLAYWRIGHT_JSON_OUTPUT_NAME=.test-results/e2e.json run_step browser npx playwright test --reporter=list,json

node scripts/summarize_tests.mjs .test-results/unit.json .test-results/e2e.json || step_failed=1
exit $step_failed
