#!/usr/bin/env bash
# Runs every check and test; the last line is "N passed, N failed".
# Independent steps run at the same time, each into a log of its own under .test-results/logs,
# printed whole when it ends: typecheck, lint, and the chain of builds, their checks and the unit tests.
# The browser tests start once the chain has ended: beside them, the unit tests' timing-sensitive
# component tests time out, while typecheck and lint (one core each) leave them be.
set -u
export TZ=Asia/Jerusalem
cd "$(dirname "$0")/.."

PATH="$PWD/node_modules/.bin:$PATH"
passed=0
failed=0
steps_failed=0
logs=.test-results/logs
mkdir -p .test-results
rm -rf "$logs"
mkdir -p "$logs"
rm -f .test-results/unit.json .test-results/e2e.json

# Stops every lane (and what it started) on an interrupt.
trap 'trap - INT TERM; kill 0 2>/dev/null; exit 130' INT TERM

# Runs a step into its log; its exit status lands in NAME.rc once it has ended.
run() {
  local name=$1
  shift
  "$@" >"$logs/$name.log" 2>&1
  echo $? >"$logs/$name.rc.part"
  mv "$logs/$name.rc.part" "$logs/$name.rc"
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

# Succeeds when Chromium is there or has been installed.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1; then
    return 0
  fi
  if [ "$(id -u)" -ne 0 ]; then
    echo "Chromium is required for browser tests: install it with 'sudo apt-get install -y chromium' or set CHROMIUM_PATH"
    return 1
  fi
  echo "==> installing chromium"
  apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
}

chain() {
  run build vite build
  run no-test-hooks node scripts/check_no_test_hooks.mjs dist
  # The budget loads the dashboard in Chromium, which may still be installing.
  while [ ! -f "$logs/chromium.rc" ]; do sleep 0.5; done
  run first-load-budget node scripts/measure_first_load.mjs
  run build-e2e env VITE_E2E=true vite build
  run unit-tests vitest run --reporter=default --reporter=json --outputFile=.test-results/unit.json
}

run chromium ensure_chromium &
run typecheck npm run --silent typecheck &
run lint eslint . --max-warnings 0 &
chain &

# Prints one ended step whole and counts it.
report() {
  local name=$1 status
  status=$(cat "$logs/$name.rc")
  case $name in
    chromium)
      cat "$logs/$name.log"
      if [ "$status" -ne 0 ]; then
        failed=$((failed + 1))
        steps_failed=$((steps_failed + 1))
      fi
      return
      ;;
    unit-tests) echo "==> unit tests" ;;
    browser-tests) echo "==> browser tests" ;;
    *) echo "==> $name" ;;
  esac
  cat "$logs/$name.log"
  case $name in
    unit-tests) count_results .test-results/unit.json "$status" ;;
    browser-tests) count_results .test-results/e2e.json "$status" ;;
    *)
      if [ "$status" -ne 0 ]; then
        failed=$((failed + 1))
        steps_failed=$((steps_failed + 1))
      fi
      ;;
  esac
  if [ "$status" -eq 0 ]; then
    echo "==> ${name/-tests/ tests}: ok"
  else
    echo "==> ${name/-tests/ tests}: FAILED"
  fi
}

waiting=(chromium typecheck lint build no-test-hooks first-load-budget build-e2e unit-tests)
browser_started=0
while [ "${#waiting[@]}" -gt 0 ]; do
  still=()
  for name in "${waiting[@]}"; do
    if [ -f "$logs/$name.rc" ]; then
      report "$name"
    else
      still+=("$name")
    fi
  done
  waiting=("${still[@]}")
  # The browser tests need Chromium and the e2e build (a failed build fails them in their set-up).
  if [ "$browser_started" -eq 0 ] && [ -f "$logs/unit-tests.rc" ] && [ -f "$logs/chromium.rc" ]; then
    browser_started=1
    if [ "$(cat "$logs/chromium.rc")" -eq 0 ]; then
      run browser-tests vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=.test-results/e2e.json &
      waiting+=(browser-tests)
    fi
  fi
  [ "${#waiting[@]}" -gt 0 ] && sleep 0.5
done
wait

echo "$passed passed, $failed failed"
if [ "$failed" -gt 0 ] || [ "$steps_failed" -gt 0 ]; then
  exit 1
fi
