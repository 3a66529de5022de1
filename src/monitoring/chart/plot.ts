// uPlot and its stylesheet, loaded on the first chart: its module cost comes after the screen
// has defined what the host calls.
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'

export default uPlot
