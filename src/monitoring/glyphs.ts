import clock from '@/assets/monitoring/iconshizhong.svg'
import sun from '@/assets/monitoring/iconrichurila.svg'
import moon from '@/assets/monitoring/iconmoonbyueliang.svg'
import day from '@/assets/monitoring/icon24xiaoshi_day.svg'
import type { GlyphName } from './cardText'

/**
 * The picture of each glyph. The cards show glyphs as plain images (class `monitoring-glyph`
 * and the glyph's name), not as a component: a week of cards holds dozens of them, and a
 * component each costs a slow phone more than the rest of the card.
 */
export const glyphSources: Readonly<Record<GlyphName, string>> = {
  iconshizhong: clock,
  iconrichurila: sun,
  iconmoonbyueliang: moon,
  icon24xiaoshi_day: day,
}
