#!/usr/bin/env bash
# Draws the customers pages' pictures into public/static/customer: the default head of a customer
# without an avatar, the ledger's settle button, the downstream search's bill icon, and the empty box beside the ticked one
# (checkboxS.png, drawn by draw-start.sh), the pick boxes of the pay methods. Needs ImageMagick.
set -euo pipefail
dir=public/static/customer
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$dir"
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" stroke="none"><circle cx="60" cy="60" r="60" fill="#DCEBEB"/><circle cx="60" cy="47" r="21" fill="#FFFFFF"/><path d="M22 101 C28 78 44 71 60 71 C76 71 92 78 98 101 A60 60 0 0 1 22 101 Z" fill="#FFFFFF"/></svg>' > "$tmp/head.svg"
convert -background none "$tmp/head.svg" "$dir/defaultHeadImg.png"
# the ledger's round settle button
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" stroke="none"><circle cx="60" cy="60" r="58" fill="#F26B1D"/><text x="60" y="74" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="40" font-weight="bold" fill="#FFFFFF">结算</text></svg>' > "$tmp/settle.svg"
convert -background none "$tmp/settle.svg" "$dir/settle.png"
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect x="6" y="6" width="52" height="52" rx="13" fill="#FFFFFF" stroke="#B9C2C2" stroke-width="4"/></svg>' > "$tmp/box.svg"
convert -background none "$tmp/box.svg" -strip "$dir/checkbox.png"
# the downstream search footer's bill icon
printf '%s' '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="#00757F" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M6 3 H18 V21 L15 19 L12 21 L9 19 L6 21 Z"/><path d="M9 8 H15 M9 12 H15 M9 16 H13"/></svg>' > "$tmp/bill.svg"
convert -background none "$tmp/bill.svg" "$dir/bill.png"
