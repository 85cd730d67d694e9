/** Every shown text handed to tr, toast, dialog, ask, confirmBox, alertBox and needPerm in `dirs` (default src/). */
export function scanSources(dirs?: string[]): { text: string; where: string }[];
