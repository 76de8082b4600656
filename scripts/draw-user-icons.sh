#!/usr/bin/env bash
# Draws the user-centre pictures (menu icons, default picture, edit mark) into public/static/users
# and the points pop-up's picture into public/static/system. Needs ImageMagick.
set -euo pipefail
users=public/static/users
system=public/static/system
mkdir -p "$users" "$system"
icon() { # file colour svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="%s" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$2" "$3" > /tmp/tv-icon.svg
  convert -background none /tmp/tv-icon.svg "$1"
}
picture() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s" stroke="none">%s</svg>' "$2" "$3" "$2" "$3" "$4" > /tmp/tv-pic.svg
  convert -background none /tmp/tv-pic.svg "$1"
}

icon "$users/print.png" '#00757F' '<path d="M7 8 V3.5 H17 V8"/><rect x="3" y="8" width="18" height="9" rx="2"/><path d="M7 14 H17 V20.5 H7 Z"/><path d="M9.5 17 H14.5"/><circle cx="17.5" cy="11" r="0.6" fill="#00757F"/>'
icon "$users/team.png" '#2F80ED' '<circle cx="12" cy="7.5" r="3"/><path d="M6.5 19.5 Q6.5 13 12 13 Q17.5 13 17.5 19.5"/><circle cx="5" cy="10" r="2.1"/><path d="M1.8 18 Q1.8 14 5 14"/><circle cx="19" cy="10" r="2.1"/><path d="M22.2 18 Q22.2 14 19 14"/>'
icon "$users/classifyManage.png" '#F2994A' '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><circle cx="17" cy="17" r="3.5"/>'
icon "$users/addressManage.png" '#EB5757' '<path d="M12 21 Q5 14 5 9.5 A7 7 0 0 1 19 9.5 Q19 14 12 21 Z"/><circle cx="12" cy="9.5" r="2.6"/>'
icon "$users/videoList.png" '#9B51E0' '<rect x="3" y="5" width="18" height="14" rx="3"/><path d="M10 9 L15 12 L10 15 Z"/>'
icon "$users/label.png" '#27AE60' '<path d="M3.5 12.5 V4.5 A1 1 0 0 1 4.5 3.5 H12.5 L20.5 11.5 L11.5 20.5 Z"/><circle cx="8" cy="8" r="1.6"/>'
icon "$users/id.png" '#2D9CDB' '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5 16.5 Q5 14 8.5 14 Q12 14 12 16.5"/><path d="M14.5 10 H19 M14.5 13.5 H18"/>'
icon "$users/kefu.png" '#00757F' '<path d="M4.5 13 V11 A7.5 7.5 0 0 1 19.5 11 V13"/><rect x="3" y="12" width="4" height="6" rx="1.5"/><rect x="17" y="12" width="4" height="6" rx="1.5"/><path d="M19 18 Q19 21 14.5 21 H12.5"/>'
icon "$users/edit.png" '#FFFFFF' '<path d="M4 20 H8 L19 9 L15 5 L4 16 Z"/><path d="M13.5 6.5 L17.5 10.5"/>'

picture "$users/defaultActor.png" 192 192 '<circle cx="96" cy="96" r="96" fill="#E3EEEF"/><circle cx="96" cy="76" r="34" fill="#9FC3C6"/><path d="M24.5 160 Q34 120 96 120 Q158 120 167.5 160 A96 96 0 0 1 24.5 160 Z" fill="#9FC3C6"/>'

picture "$system/redPack.png" 300 300 '<rect x="48" y="18" width="204" height="270" rx="26" fill="#F7624F"/><path d="M48 44 A26 26 0 0 1 74 18 H226 A26 26 0 0 1 252 44 V92 Q150 150 48 92 Z" fill="#C9362C"/><circle cx="150" cy="204" r="64" fill="#FFD666" stroke="#F5A623" stroke-width="8"/><circle cx="150" cy="204" r="48" fill="none" stroke="#FFE9A6" stroke-width="4"/><circle cx="150" cy="118" r="20" fill="#FFC53D" stroke="#E8A317" stroke-width="5"/>'

# the profile form's tiles: the empty avatar, the add mark and the stand-in for a picture that will not load
picture "$users/uploadAvatar.png" 192 192 '<circle cx="96" cy="96" r="96" fill="#E3EEEF"/><rect x="52" y="66" width="88" height="64" rx="12" fill="#9FC3C6"/><rect x="78" y="54" width="36" height="18" rx="6" fill="#9FC3C6"/><circle cx="96" cy="98" r="20" fill="#E3EEEF"/><circle cx="96" cy="98" r="12" fill="#9FC3C6"/>'
icon "$users/add.png" '#9AA5A6' '<path d="M12 5 V19 M5 12 H19"/>'
icon "$users/picture.png" '#B8C4C5' '<rect x="3.5" y="4.5" width="17" height="15" rx="2"/><circle cx="9" cy="9.5" r="1.8"/><path d="M4 17 L10 12 L14 15.5 L16.5 13.5 L20 16.5"/>'
