#!/usr/bin/env bash
# Draws the customers pages' pictures into public/static/customer: the default head of a customer
# without an avatar. Needs ImageMagick.
set -euo pipefail
dir=public/static/customer
mkdir -p "$dir"
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" stroke="none"><circle cx="60" cy="60" r="60" fill="#DCEBEB"/><circle cx="60" cy="47" r="21" fill="#FFFFFF"/><path d="M22 101 C28 78 44 71 60 71 C76 71 92 78 98 101 A60 60 0 0 1 22 101 Z" fill="#FFFFFF"/></svg>' > /tmp/tv-head.svg
convert -background none /tmp/tv-head.svg "$dir/defaultHeadImg.png"
# the ledger's round settle button
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" stroke="none"><circle cx="60" cy="60" r="58" fill="#F26B1D"/><text x="60" y="74" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="40" font-weight="bold" fill="#FFFFFF">结算</text></svg>' > /tmp/tv-settle.svg
convert -background none /tmp/tv-settle.svg "$dir/settle.png"
