/** Global through which the framed shell document finds the simulator in its parent. */
export const simulatorGlobal = 'corvelaHostSimulator'
