// An icon of the kit's icon font, drawn as the bare element the font's classes style. The kit's own
// icon component wraps every icon in a badge component; screens that draw many icons at once (a
// detail screen, a list of cards) use this one, which costs no component instance at all.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'

export interface KzIconProps {
  /** The icon's name in the kit's font ("arrow", "shop-o"). */
  name: string
}

const KzIcon: FunctionalComponent<KzIconProps> = (props) =>
  h('i', { class: ['van-icon', `van-icon-${props.name}`], 'aria-hidden': 'true' })
KzIcon.props = ['name']
KzIcon.displayName = 'KzIcon'

export default KzIcon
