#!/usr/bin/env bash
# Draws the shop tab's pictures into public/static/{goods,users,bills}. Needs ImageMagick.
set -euo pipefail
draw() { # path size svg-body
  local tmp
  tmp=$(mktemp --suffix=.svg)
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 24 24">%s</svg>' "$2" "$2" "$3" > "$tmp"
  mkdir -p "$(dirname "$1")"
  convert -background none "$tmp" "$1"
  rm -f "$tmp"
}
line='fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"'
g=public/static/goods
# header: classes (a tag list), the two arrangements, buying in
draw $g/class.png 96 "<g $line><path d='M4 6.5 H20'/><path d='M4 12 H20'/><path d='M4 17.5 H14'/><circle cx='18.5' cy='17.5' r='2'/></g>"
draw $g/list.png 96 "<g $line><rect x='3.5' y='4' width='5' height='5' rx='1'/><path d='M11.5 6.5 H20.5'/><rect x='3.5' y='15' width='5' height='5' rx='1'/><path d='M11.5 17.5 H20.5'/></g>"
draw $g/array.png 96 "<g $line><rect x='3.5' y='3.5' width='7' height='7' rx='1.5'/><rect x='13.5' y='3.5' width='7' height='7' rx='1.5'/><rect x='3.5' y='13.5' width='7' height='7' rx='1.5'/><rect x='13.5' y='13.5' width='7' height='7' rx='1.5'/></g>"
draw $g/buy.png 96 "<g $line><path d='M5 8 H19 L17.8 20 H6.2 Z'/><path d='M9 8 V6.5 A3 3 0 0 1 15 6.5 V8'/><path d='M12 11.5 V16.5 M9.5 14 H14.5'/></g>"
# the floating voice button: a microphone
draw $g/voice.png 120 "<g $line><rect x='9' y='3' width='6' height='11' rx='3' fill='#FFFFFF'/><path d='M5.5 11 A6.5 6.5 0 0 0 18.5 11'/><path d='M12 17.5 V21 M8.5 21 H15.5'/></g>"
# the cart button: a sale cart in the shop's green with an orange load
draw $g/addShopping.png 120 "<g fill='none' stroke='#00757F' stroke-width='1.7' stroke-linecap='round' stroke-linejoin='round'><path d='M2.5 4 H5 L7.4 15.2 H18.2 L20.5 7.5 H6'/><circle cx='9' cy='19.3' r='1.5'/><circle cx='16.8' cy='19.3' r='1.5'/></g><path d='M9.6 9.6 H17.9 L16.9 12.8 H10.3 Z' fill='#F26B1D' stroke='none'/>"
# the smart text box's clear icon
draw public/static/users/delete.png 72 "<circle cx='12' cy='12' r='10' fill='#C4CCCC' stroke='none'/><path d='M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5' stroke='#FFFFFF' stroke-width='2' stroke-linecap='round'/>"
# a goods without pictures: a grey crate of produce on a light ground
draw public/static/bills/grayLogo.png 240 "<path d='M0 0 H24 V24 H0 Z' fill='#EEF1F1' stroke='none'/><g fill='none' stroke='#B9C2C2' stroke-width='1.2' stroke-linecap='round' stroke-linejoin='round'><circle cx='9.2' cy='10.6' r='2.6'/><circle cx='14.6' cy='10.2' r='3'/><path d='M14.6 7.2 C14.8 6.2 15.4 5.5 16.3 5.1'/><path d='M4.8 13.2 H19.2 L17.8 19 H6.2 Z'/><path d='M6 16 H18'/></g>"
