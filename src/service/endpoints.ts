// Backend operations, below the current base of the HTTP client.

export const getTemperatureChart = '/monitor/getTemperatureChart'
/**
 * The client joins base and path with nothing between, so the leading slash is needed and the base
 * must end without one.
 */
export const getTemperature = '/monitor/getTemperature'
export const getPressureChart = '/monitor/getPressureChart'
export const getPressure = '/monitor/getPressure'
export const getBloodSugarChart = '/monitor/getBloodSugarChart'
export const getBloodSugar = '/monitor/getBloodSugar'
export const getPefValueChart = '/monitor/getPefValueChart'
export const getPefValue = '/monitor/getPefValue'
export const getBosValueChart = '/monitor/getBosValueChart'
export const getBosValue = '/monitor/getBosValue'
export const getNsValueChart = '/monitor/getNsValueChart'
/**
 * A path cannot be derived from its chart's by dropping "Chart": getNsValueChart goes with getNs,
 * not getNsValue.
 */
export const getNs = '/monitor/getNs'

export const getOutpatientAdvise = '/outpatient/getOutpatientAdvise'
export const getGuidanceProgramEdu = '/guidanceProgram/getGuidanceProgramEdu'

// Sealed through the host (postEncrypted).
export const getMedicationEducation = '/medicineKnows/getMedicationEducation'
/**
 * With postWithToken this would go out as plain JSON; postEncrypted does so only when the host
 * cannot seal or give a token.
 */
export const getHealthEducationContent = '/medicineKnows/getHealthEducationContent'
export const getDiseaseEducationContent = '/medicineKnows/getDiseaseEducationContent'
