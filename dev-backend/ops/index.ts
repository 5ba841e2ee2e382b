// Every family of operations registers itself on import.
import './account.ts'
import './pictures.ts'
import './questions.ts'
import './home.ts'
import './consult.ts'
import './exercise.ts'
import './practice.ts'
import './uploads.ts'
