#!/usr/bin/env bash
# Installs what the tests need on a fresh machine: the npm packages and Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci
if [ -z "${WEVO_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium fehlt. Bitte das Debian-Paket 'chromium' installieren (sudo apt-get install chromium) oder WEVO_CHROMIUM auf eine Chromium-Datei setzen." >&2
    exit 1
  fi
fi
