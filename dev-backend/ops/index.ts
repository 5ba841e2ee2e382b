// Every family of operations registers itself on import.
import './account.ts'
