#!/usr/bin/env bash
# Draws the stand-in service's pictures and short videos into sim/media/{img,video}: goods
# pictures, a video cover and a few 2-second goods videos.
# Needs ImageMagick (convert) and ffmpeg with libvpx; each file comes to tens of KB.
set -euo pipefail
cd "$(dirname "$0")/.."
img=sim/media/img
vid=sim/media/video
mkdir -p "$img" "$vid"
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc

# pic NAME GROUND-TOP GROUND-BOTTOM FRUIT-LIGHT FRUIT-DARK SHAPE CAPTION
# SHAPE: round (fruit), long (roots, cucumbers), leaf (greens), egg
pic() {
  local name=$1 top=$2 bottom=$3 light=$4 dark=$5 shape=$6 caption=$7
  local -a draw caption_args=()
  case $shape in
    round) draw=(-fill "$dark" -draw 'circle 300 330 300 180' -fill "$light" -draw 'circle 270 300 270 190'
                 -fill "$dark" -draw 'circle 520 350 520 220' -fill "$light" -draw 'circle 495 325 495 235'
                 -fill 'rgba(255,255,255,0.35)' -draw 'circle 240 250 240 225' -draw 'circle 470 280 470 258'
                 -fill '#3F7D2B' -draw 'ellipse 300 175 30 12 0 360' -draw 'ellipse 520 218 26 10 0 360') ;;
    long) draw=(-fill "$dark" -draw 'roundrectangle 120 230 640 320 45 45' -fill "$light" -draw 'roundrectangle 130 238 620 300 35 35'
                -fill "$dark" -draw 'roundrectangle 170 350 690 440 45 45' -fill "$light" -draw 'roundrectangle 180 358 670 420 35 35'
                -fill '#3F7D2B' -draw 'polygon 640 250 720 200 700 275' -draw 'polygon 690 370 770 320 750 395') ;;
    leaf) draw=(-fill "$dark" -draw 'ellipse 400 330 250 190 0 360' -fill "$light" -draw 'ellipse 380 310 200 150 0 360'
                -fill "$dark" -draw 'ellipse 360 300 120 90 0 360'
                -stroke '#F4F9EE' -strokewidth 8 -draw 'line 400 470 300 200' -draw 'line 400 470 520 220' -stroke none) ;;
    egg) draw=(-fill "$dark" -draw 'ellipse 280 330 110 145 0 360' -fill "$light" -draw 'ellipse 270 318 95 130 0 360'
               -fill "$dark" -draw 'ellipse 520 350 110 145 0 360' -fill "$light" -draw 'ellipse 510 338 95 130 0 360'
               -fill 'rgba(255,255,255,0.5)' -draw 'ellipse 235 260 25 40 0 360') ;;
  esac
  if [ -f "$font" ]; then
    caption_args=(-fill 'rgba(0,0,0,0.45)' -draw 'rectangle 0 540 800 600' -font "$font" -pointsize 34 -fill white -gravity south -annotate +0+10 "$caption")
  fi
  convert -size 800x600 "gradient:$top-$bottom" -fill 'rgba(0,0,0,0.10)' -draw 'ellipse 400 500 330 50 0 360' \
    "${draw[@]}" "${caption_args[@]}" -quality 72 -strip "$img/$name.jpg"
}

pic goods-5001-1 '#F3F7EA' '#CFE0B8' '#EEF6D8' '#9CC26A' leaf 白菜
pic goods-5001-2 '#FFF6E6' '#E9D7B5' '#E8F3D2' '#7FB04A' leaf 白菜·新到
pic goods-5002-1 '#F6EFE4' '#DCC8A8' '#D9B27A' '#A97C45' round 土豆
pic goods-5003-1 '#FFF0EC' '#F2C9BE' '#F0513A' '#B72B1B' round 西红柿
pic goods-5003-2 '#F5F5F5' '#D9D9D9' '#F76B52' '#C23A26' round 西红柿·整箱
pic goods-5003-3 '#FDF3E1' '#EBD2A7' '#EE4A33' '#A9261A' round 西红柿·产地
pic goods-5004-1 '#EEF7EE' '#C6E2C6' '#6DB452' '#2F7A26' long 黄瓜
pic goods-5005-1 '#EFF6EA' '#C5DDB4' '#4E9A3A' '#28651D' leaf 菠菜
pic goods-5005-2 '#F7F3EA' '#DCD3BF' '#5CA845' '#2E6F22' leaf 菠菜·把装
pic goods-5006-1 '#FFF4E8' '#F2D3B0' '#F59A3C' '#C96A17' long 胡萝卜
pic goods-5007-1 '#FFF1EF' '#EEC9C4' '#E4473D' '#9E1F1A' round 红富士苹果
pic goods-5007-2 '#F4F1EC' '#DAD2C6' '#EA5A4B' '#A52820' round 红富士·礼盒
pic goods-5008-1 '#F7F0F6' '#E0CDE0' '#C9A0C8' '#8A4F8D' round 洋葱
pic goods-5009-1 '#FBF6EE' '#E6D9C3' '#F8EBD7' '#D8BF99' egg 鸡蛋
pic goods-5009-2 '#F1EEE9' '#D6CEC1' '#F5E4C9' '#CFAF80' egg 土鸡蛋
pic goods-5010-1 '#F1F8EC' '#CDE5BF' '#B7DC8E' '#73AA45' leaf 生菜
pic goods-6001-1 '#FFF0EE' '#F0CFC8' '#D93C33' '#8F1B16' round 苹果
pic goods-6001-2 '#F6F2EA' '#DED4C0' '#E2543F' '#9A2418' round 苹果·整箱
pic goods-6002-1 '#FFFBE8' '#F3E7AE' '#F7D64A' '#C9A418' long 香蕉
pic goods-6003-1 '#FFF6E9' '#F5D9B0' '#FAA23A' '#D06F0F' round 橙子
pic goods-6003-2 '#F7F2EA' '#E0D3BE' '#F8B04E' '#CC7414' round 橙子·脐橙
pic goods-6004-1 '#F5EFF7' '#DCCBE3' '#8F5BB5' '#55307A' round 葡萄

# the cover the stand-in gives every uploaded video
convert -size 360x640 'gradient:#0B6B73-#022E33' -fill '#FFFFFF' -draw 'circle 180 320 180 270' \
  -fill '#0B6B73' -draw 'polygon 165 295 165 345 205 320' -quality 70 -strip "$img/video-cover.jpg"

# vid NAME COLOUR-A COLOUR-B: 2 s of a fruit rolling across a stall, 360×640 VP8 without sound
vid() {
  local name=$1 a=$2 b=$3
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$b:s=360x640:r=15:d=2" \
    -vf "drawbox=x=0:y=440:w=360:h=200:color=0x6B4A2B@1:t=fill,drawbox=x='20+t*130':y=330:w=110:h=110:color=$a@1:t=fill,drawbox=x='40+t*130':y=350:w=30:h=30:color=white@0.5:t=fill" \
    -c:v libvpx -b:v 90k -crf 40 -an "$vid/$name.webm"
}
vid goods-5003 0xE4473D 0xFBE3DC
vid goods-5005 0x3F8C2E 0xE6F2DC
vid goods-6001 0xC9302A 0xF6E7D8

# the poster frames of the seeded videos
for v in goods-5003 goods-5005 goods-6001; do
  ffmpeg -loglevel error -y -i "$vid/$v.webm" -frames:v 1 -q:v 6 "$img/$v-cover.jpg"
done
ls -l "$img" "$vid"
