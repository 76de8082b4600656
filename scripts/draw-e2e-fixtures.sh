#!/usr/bin/env bash
# Draws the small files the end-to-end tests hand to the browser's file chooser into e2e/fixtures.
# Needs ImageMagick.
set -euo pipefail
out=e2e/fixtures
mkdir -p "$out"
# a stall photo for the chat: a crate of green and red produce on a wooden counter
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<rect width="240" height="320" fill="#f4ead8"/><rect y="210" width="240" height="110" fill="#b07a47"/>
<rect x="30" y="120" width="180" height="100" rx="6" fill="#7a5230"/>
<circle cx="75" cy="120" r="28" fill="#3f9a3a"/><circle cx="125" cy="112" r="30" fill="#d8412f"/><circle cx="172" cy="122" r="27" fill="#3f9a3a"/>
</svg>' > /tmp/tv-e2e.svg
convert /tmp/tv-e2e.svg -strip -colors 32 "$out/stall.png"
