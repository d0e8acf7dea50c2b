#!/usr/bin/env bash
# Brings the Android and iOS shells up to date on a fresh clone: installs the packages, builds the
# app and lets Capacitor copy it into android/ and ios/ and register every plugin.
# KELVO_CAP_BUILD=build takes the sandbox build (map tiles from the sandbox server) instead of the
# release build; the release build takes the installation's VITE_… settings from the environment.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run --silent "${KELVO_CAP_BUILD:-build:release}"
bash scripts/cap.sh sync "$@"
