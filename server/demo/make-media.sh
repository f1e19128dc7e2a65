#!/bin/sh
# Re-creates the demo pictures and clips (ImageMagick 6 and ffmpeg with libx264).
set -e
cd "$(dirname "$0")"
convert -size 960x640 gradient:'#0f766e'-'#99f6e4' -fill '#065f46' -draw "circle 250,420 250,560" -fill '#047857' -draw "circle 480,400 480,580" -fill '#fde68a' -draw "circle 820,120 820,190" -quality 78 park.jpg
convert -size 960x640 gradient:'#1e293b'-'#64748b' -fill '#f59e0b' -draw "rectangle 120,300 840,420" -fill '#0f172a' -draw "circle 250,440 250,490" -draw "circle 710,440 710,490" -quality 78 bus.jpg
convert -size 960x640 gradient:'#7c2d12'-'#fdba74' -fill '#451a03' -draw "rectangle 0,480 960,640" -fill '#fef3c7' -draw "rectangle 380,200 580,480" -quality 78 market.jpg
convert -size 960x640 gradient:'#1d4ed8'-'#bfdbfe' -fill '#e5e7eb' -draw "polygon 0,640 300,260 600,640" -draw "polygon 380,640 700,200 960,640" -quality 78 hills.jpg
convert -size 960x640 gradient:'#374151'-'#9ca3af' -fill '#111827' -draw "ellipse 480,420 260,90 0,360" -fill '#1f2937' -draw "rectangle 0,520 960,640" -quality 78 pothole.jpg
convert -size 960x640 gradient:'#be185d'-'#fbcfe8' -fill '#fdf2f8' -draw "circle 300,320 300,420" -draw "circle 520,260 520,340" -draw "circle 700,380 700,470" -quality 78 festival.jpg
convert -size 960x640 gradient:'#14532d'-'#86efac' -fill '#a16207' -draw "rectangle 200,380 760,460" -fill '#166534' -draw "circle 480,300 480,380" -quality 78 garden.jpg
convert -size 960x640 gradient:'#0c4a6e'-'#7dd3fc' -fill '#f8fafc' -draw "rectangle 100,180 420,520" -draw "rectangle 540,120 860,520" -quality 78 library.jpg
i=0
for c in '#ef4444' '#f59e0b' '#10b981' '#3b82f6' '#8b5cf6' '#ec4899' '#14b8a6' '#64748b'; do
  i=$((i+1))
  convert -size 256x256 xc:"$c" -fill '#ffffff' -draw "circle 128,100 128,150" -draw "ellipse 128,250 90,80 180,360" -quality 80 "avatar$i.jpg"
done
clip() { ffmpeg -y -hide_banner -loglevel error -f lavfi -i "$1" -t 4 ${3:-} -c:v libx264 -preset veryslow -crf "${4:-34}" -pix_fmt yuv420p -movflags +faststart -an "$2"; }
clip "testsrc2=size=360x640:rate=24" clip-city.mp4
clip "mandelbrot=size=360x640:rate=24" clip-fractal.mp4
clip "life=size=60x106:rate=6:mold=10:ratio=0.3:death_color=#0f766e:life_color=#a7f3d0" clip-garden.mp4 "-vf scale=360:640:flags=neighbor,fps=24" 36
clip "gradients=size=360x640:rate=24:speed=0.02" clip-sunset.mp4
