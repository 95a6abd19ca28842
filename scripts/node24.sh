#!/usr/bin/env bash
# Puts Node 24 first on PATH for the calling shell, when the machine's own Node is older.
#   source scripts/node24.sh
# Node comes from the npm registry as the platform's own binary package (node-<os>-<arch>),
# kept in the user's cache folder (one copy for every checkout), so the project's dependencies
# stay the same on every platform. A machine with Node 24 or later
# (nvm, fnm, Volta or the installer) keeps its own.
KR_NODE_VERSION=24.24.0

kr_node_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(kr_node_major)" -lt 24 ]; then
  kr_os="$(uname -s | tr '[:upper:]' '[:lower:]')"
  case "$(uname -m)" in
    x86_64 | amd64) kr_arch=x64 ;;
    aarch64 | arm64) kr_arch=arm64 ;;
    *) kr_arch="$(uname -m)" ;;
  esac
  kr_pkg="node-${kr_os}-${kr_arch}"
  kr_dir="${XDG_CACHE_HOME:-$HOME/.cache}/kr-firmware-crypt/node-$KR_NODE_VERSION"
  kr_bin="$kr_dir/node_modules/$kr_pkg/bin"
  if [ ! -x "$kr_bin/node" ] || [ "$("$kr_bin/node" --version)" != "v$KR_NODE_VERSION" ]; then
    echo "== Node $(node --version 2>/dev/null || echo none) is older than 24: fetching $kr_pkg@$KR_NODE_VERSION"
    mkdir -p "$kr_dir"
    npm install --prefix "$kr_dir" --no-save --no-package-lock --no-audit --no-fund \
      "$kr_pkg@$KR_NODE_VERSION" >/dev/null
  fi
  export PATH="$kr_bin:$PATH"
  unset kr_os kr_arch kr_pkg kr_dir kr_bin
fi
echo "== node $(node --version), npm $(npm --version)"
