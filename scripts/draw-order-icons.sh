#!/usr/bin/env bash
# Draws the sale order's pictures into public/static/goods. Needs ImageMagick.
set -euo pipefail
draw() { # path size svg-body
  local tmp
  tmp=$(mktemp --suffix=.svg)
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 24 24">%s</svg>' "$2" "$2" "$3" > "$tmp"
  mkdir -p "$(dirname "$1")"
  convert -background none "$tmp" "$1"
  rm -f "$tmp"
}
g=public/static/goods
# a pay method's check box: empty, and ticked in the shop's green
draw $g/check.png 72 "<rect x='3' y='3' width='18' height='18' rx='4' fill='#FFFFFF' stroke='#B9C2C2' stroke-width='1.6'/>"
draw $g/checkS.png 72 "<rect x='2.2' y='2.2' width='19.6' height='19.6' rx='4.4' fill='#00757F' stroke='none'/><path d='M7 12.3 L10.5 15.8 L17.2 8.6' fill='none' stroke='#FFFFFF' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/>"
