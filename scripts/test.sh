#!/usr/bin/env bash
# Runs every check and test; the last line is "N passed, N failed".
set -u
export TZ=Asia/Jerusalem
cd "$(dirname "$0")/.."

PATH="$PWD/node_modules/.bin:$PATH"
passed=0
failed=0
steps_failed=0
mkdir -p .test-results
rm -f .test-results/unit.json .test-results/e2e.json

step() {
  local name=$1
  shift
  echo "==> $name"
  if "$@"; then
    echo "==> $name: ok"
  else
    echo "==> $name: FAILED"
    failed=$((failed + 1))
    steps_failed=$((steps_failed + 1))
  fi
}

# Adds the JSON reporter's counts; a run that failed without a readable report counts as one failure.
count_results() {
  local file=$1 status=$2 counts
  if counts=$(node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    if (typeof r.numPassedTests !== "number" || typeof r.numFailedTests !== "number") process.exit(1);
    console.log(r.numPassedTests + " " + r.numFailedTests);
  ' "$file" 2>/dev/null); then
    passed=$((passed + ${counts% *}))
    failed=$((failed + ${counts#* }))
    if [ "$status" -ne 0 ] && [ "${counts#* }" -eq 0 ]; then
      steps_failed=$((steps_failed + 1))
    fi
  elif [ "$status" -ne 0 ]; then
    failed=$((failed + 1))
    steps_failed=$((steps_failed + 1))
  fi
}

have_chromium=1
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ]; then
    echo "==> installing chromium"
    if ! { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium; }; then
      have_chromium=0
    fi
  else
    echo "Chromium is required for browser tests: install it with 'sudo apt-get install -y chromium' or set CHROMIUM_PATH"
    have_chromium=0
  fi
fi
if [ "$have_chromium" -eq 0 ]; then
  failed=$((failed + 1))
  steps_failed=$((steps_failed + 1))
fi

step typecheck npm run --silent typecheck
step lint eslint . --max-warnings 0
step build vite build
step no-test-hooks node scripts/check_no_test_hooks.mjs dist
step first-load-budget node scripts/measure_first_load.mjs
step build-e2e env VITE_E2E=true vite build

echo "==> unit tests"
vitest run --reporter=default --reporter=json --outputFile=.test-results/unit.json
count_results .test-results/unit.json $?

if [ "$have_chromium" -eq 1 ]; then
  echo "==> browser tests"
  vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=.test-results/e2e.json
  count_results .test-results/e2e.json $?
fi

echo "$passed passed, $failed failed"
if [ "$failed" -gt 0 ] || [ "$steps_failed" -gt 0 ]; then
  exit 1
fi
