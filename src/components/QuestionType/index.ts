export * from './model'
export * from './grading'
export * from './answer'
