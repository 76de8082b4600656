#!/usr/bin/env bash
# Draws the share sheet's targets and the poster's background into public/static/share and the bill
# query's pictures: the drawer's edge tab, the customer and salesperson picker buttons and the share
# button. Needs ImageMagick.
set -euo pipefail
mkdir -p public/static/share public/static/goods public/static/bills public/static/customer
picture() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s" stroke="none">%s</svg>' "$2" "$3" "$2" "$3" "$4" > /tmp/tv-share.svg
  convert -background none /tmp/tv-share.svg -strip "$1"
}
icon() { # file colour svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="%s" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$2" "$3" > /tmp/tv-share.svg
  convert -background none /tmp/tv-share.svg -strip "$1"
}

# share targets: round badges with a white mark
picture public/static/share/wechatfriend.png 120 120 '<circle cx="60" cy="60" r="60" fill="#2BB673"/><ellipse cx="50" cy="54" rx="26" ry="21" fill="#FFFFFF"/><path d="M34 70 L30 82 L44 73 Z" fill="#FFFFFF"/><ellipse cx="74" cy="68" rx="20" ry="16" fill="#E8F7EE" stroke="#2BB673" stroke-width="3"/><circle cx="41" cy="51" r="3.5" fill="#2BB673"/><circle cx="59" cy="51" r="3.5" fill="#2BB673"/><circle cx="67" cy="66" r="2.8" fill="#2BB673"/><circle cx="81" cy="66" r="2.8" fill="#2BB673"/>'
picture public/static/share/wechatmoments.png 120 120 '<circle cx="60" cy="60" r="60" fill="#3F8EF0"/><g fill="none" stroke="#FFFFFF" stroke-width="7"><circle cx="60" cy="60" r="26"/><path d="M60 34 L60 60 M34 60 L60 60 M60 86 L60 60 M86 60 L60 60" stroke-width="5"/></g><circle cx="60" cy="60" r="9" fill="#FFFFFF"/>'
picture public/static/share/system.png 120 120 '<circle cx="60" cy="60" r="60" fill="#00757F"/><g stroke="#FFFFFF" stroke-width="7" stroke-linecap="round"><path d="M44 56 L76 40 M44 64 L76 80"/></g><circle cx="40" cy="60" r="11" fill="#FFFFFF"/><circle cx="80" cy="38" r="11" fill="#FFFFFF"/><circle cx="80" cy="82" r="11" fill="#FFFFFF"/>'
# the link: two chain links as stroked paths (ImageMagick's own renderer left the rounded rectangles out)
picture public/static/share/link.png 120 120 '<circle cx="60" cy="60" r="60" fill="#F5A623"/><g fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"><path d="M57 41 L65 33 A14 14 0 0 1 87 55 L75 67 A14 14 0 0 1 55 67"/><path d="M63 79 L55 87 A14 14 0 0 1 33 65 L45 53 A14 14 0 0 1 65 53"/></g>'
picture public/static/share/poster.png 120 120 '<circle cx="60" cy="60" r="60" fill="#F26B1D"/><rect x="36" y="28" width="48" height="64" rx="6" fill="#FFFFFF"/><path d="M42 74 L54 58 L63 68 L70 60 L78 74 Z" fill="#F26B1D"/><circle cx="70" cy="44" r="6" fill="#F5A623"/>'

# the share poster's background, stretched over the whole poster: a cream field with an orange
# edge at the foot
picture public/static/share/canvas.png 300 650 '<rect width="300" height="650" fill="#FFF8F0"/><rect y="642" width="300" height="8" fill="#FF9419"/>'

# the drawer's edge tab: a half-round tab with an arrow to the right
picture public/static/goods/rightScr.png 36 112 '<path d="M0 0 H12 A24 24 0 0 1 36 24 V88 A24 24 0 0 1 12 112 H0 Z" fill="#00757F" fill-opacity="0.88"/><path d="M12 42 L24 56 L12 70" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'

# picker buttons of the query drawer
icon public/static/bills/users.png '#00757F' '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20 A6.5 6.5 0 0 1 15.5 20"/><circle cx="17" cy="9" r="2.5"/><path d="M16 14 A5 5 0 0 1 21.5 19"/>'
icon public/static/bills/sale.png '#F26B1D' '<circle cx="12" cy="7.5" r="3.5"/><path d="M5 20.5 A7 7 0 0 1 19 20.5"/><path d="M12 12.5 L10.8 15.5 L12 17 L13.2 15.5 Z"/>'

# the share button of the query's summary line
picture public/static/customer/share.png 96 96 '<circle cx="48" cy="48" r="46" fill="#FFFFFF"/><g stroke="#00757F" stroke-width="6" stroke-linecap="round"><path d="M36 45 L60 33 M36 51 L60 63"/></g><circle cx="33" cy="48" r="9" fill="#00757F"/><circle cx="63" cy="31" r="9" fill="#F26B1D"/><circle cx="63" cy="65" r="9" fill="#00757F"/>'
