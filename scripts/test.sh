#!/usr/bin/env bash
# All tests: type check, unit and service tests, then the browser flows against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.rules.json
npx vitest run
npm run --silent build
npx vitest run --config e2e/vitest.config.ts
