#!/usr/bin/env bash
# The demo: builds the app and starts the sandbox server on 127.0.0.1 (port 8080 unless PORT is set).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run --silent build
exec npx tsx server/src/main.ts
