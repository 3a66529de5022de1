// uPlot and its stylesheet, loaded on the first chart: its module cost (it builds Intl objects
// as it is imported) comes after the screen has defined what the host calls.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export default uPlot
