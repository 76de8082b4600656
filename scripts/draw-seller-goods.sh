#!/usr/bin/env bash
# Draws the goods pictures of the stand-in's second trader (李家水果) into sim/media/goods: for each
# fruit a 200×200 JPEG, a shaded fruit of its colour on a light ground with its name beneath.
# Needs ImageMagick and the WenQuanYi font. The output is committed; CI and `npm start` never run this.
set -euo pipefail
out=sim/media/goods
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
mkdir -p "$out"

fruit() { # file name colour highlight ground rx ry
  convert -size 200x200 "xc:$5" \
    -fill 'rgba(0,0,0,0.12)' -draw "ellipse 100 150 $6 14 0 360" \
    -fill "$3" -draw "ellipse 100 90 $6 $7 0 360" \
    -fill "$4" -draw "ellipse $((100 - $6 / 3)) $((90 - $7 / 3)) $(($6 / 4)) $(($7 / 5)) 0 360" \
    -fill '#2E7D32' -draw "ellipse 100 $((90 - $7 - 4)) 12 6 0 360" \
    -font "$font" -fill '#33413F' -pointsize 22 -gravity south -annotate +0+12 "$2" \
    -quality 72 "$out/$1.jpg"
}

fruit orange '沃柑' '#FB8C00' '#FFCC80' '#FFF3E0' 52 50
fruit tangerine '砂糖橘' '#F57C00' '#FFB74D' '#FFF8E1' 40 36
fruit lemon '柠檬' '#FDD835' '#FFF59D' '#F9FBE7' 54 38
fruit pomelo '蜜柚' '#C0CA33' '#F0F4C3' '#F1F8E9' 62 56
fruit ugli '丑橘' '#EF6C00' '#FFCC80' '#FBE9E7' 50 46
fruit watermelon '西瓜' '#2E7D32' '#81C784' '#E8F5E9' 66 52
fruit hami '哈密瓜' '#C5A14A' '#F3E5AB' '#FFFDE7' 62 44
fruit muskmelon '香瓜' '#AED581' '#F1F8E9' '#F9FBE7' 54 40
fruit papaya '木瓜' '#FFA726' '#FFE0B2' '#FFF3E0' 36 58
fruit pear '雪梨' '#D4E157' '#F0F4C3' '#F9FBE7' 44 56
fruit peach '水蜜桃' '#F48FB1' '#FCE4EC' '#FFF0F5' 52 50
fruit mango '芒果' '#FFB300' '#FFE082' '#FFF8E1' 58 42
fruit pineapple '菠萝' '#F9A825' '#FFE082' '#FFFDE7' 42 58
fruit strawberry '草莓' '#E53935' '#FFCDD2' '#FFEBEE' 46 52
fruit kiwi '猕猴桃' '#8D6E63' '#BCAAA4' '#EFEBE9' 50 40
fruit pitaya '火龙果' '#D81B60' '#F8BBD0' '#FCE4EC' 50 56
fruit durian '榴莲' '#9E9D24' '#E6EE9C' '#F9FBE7' 62 56
