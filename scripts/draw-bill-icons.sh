#!/usr/bin/env bash
# Draws the bills pages' pictures into public/static/bills: the open/closed arrows, the pins, the
# statistics and query cards, the phone and the edit mark. Needs ImageMagick.
set -euo pipefail
bills=public/static/bills
mkdir -p "$bills"
icon() { # file colour svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="%s" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$2" "$3" > /tmp/tv-icon.svg
  convert -background none /tmp/tv-icon.svg "$1"
}
picture() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s" stroke="none">%s</svg>' "$2" "$3" "$2" "$3" "$4" > /tmp/tv-pic.svg
  convert -background none /tmp/tv-pic.svg "$1"
}

icon "$bills/under.png" '#9AA5A6' '<path d="M6 9.5 L12 15.5 L18 9.5"/>'
icon "$bills/up.png" '#00757F' '<path d="M6 14.5 L12 8.5 L18 14.5"/>'
icon "$bills/stickDefault.png" '#B5BDBE' '<path d="M9 3.5 H15 L14 9 L17.5 12.5 H6.5 L10 9 Z"/><path d="M12 12.5 V20.5"/>'
picture "$bills/stick.png" 96 96 '<path d="M36 14 H60 L56 36 L70 50 H26 L40 36 Z" fill="#F26B1D" stroke="#F26B1D" stroke-width="7" stroke-linejoin="round"/><path d="M48 50 V82" stroke="#F26B1D" stroke-width="7" stroke-linecap="round"/>'
picture "$bills/statistics.png" 120 120 '<circle cx="60" cy="60" r="60" fill="#E3F2F3"/><rect x="30" y="62" width="14" height="28" rx="3" fill="#2BB673"/><rect x="53" y="42" width="14" height="48" rx="3" fill="#00757F"/><rect x="76" y="28" width="14" height="62" rx="3" fill="#F5A623"/>'
picture "$bills/query.png" 120 120 '<circle cx="60" cy="60" r="60" fill="#FDF0E6"/><rect x="30" y="26" width="46" height="60" rx="6" fill="#FFFFFF" stroke="#F26B1D" stroke-width="5"/><path d="M40 42 H66 M40 54 H58" stroke="#F26B1D" stroke-width="5" stroke-linecap="round"/><circle cx="72" cy="74" r="13" fill="#FFFFFF" stroke="#00757F" stroke-width="6"/><path d="M81 83 L92 94" stroke="#00757F" stroke-width="7" stroke-linecap="round"/>'
icon "$bills/phone.png" '#2BB673' '<path d="M5 4 H9 L10.5 8.5 L8 10 A11 11 0 0 0 14 16 L15.5 13.5 L20 15 V19 A1.5 1.5 0 0 1 18.5 20.5 A15.5 15.5 0 0 1 3.5 5.5 A1.5 1.5 0 0 1 5 4 Z"/>'
icon "$bills/edit.png" '#00757F' '<path d="M4 20 H8 L19 9 L15 5 L4 16 Z"/><path d="M13.5 6.5 L17.5 10.5"/>'
# the cost sheet: its round add button and its close mark
picture "$bills/add.png" 120 120 '<circle cx="60" cy="60" r="58" fill="#00757F"/><path d="M60 34 V86 M34 60 H86" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>'
picture "$bills/close.png" 72 72 '<circle cx="36" cy="36" r="34" fill="#E9ECEC"/><path d="M25 25 L47 47 M47 25 L25 47" stroke="#6B7778" stroke-width="5" stroke-linecap="round"/>'
